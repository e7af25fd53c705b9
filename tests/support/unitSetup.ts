// Unit tests run view code in happy-dom, which never loads the pages of frames: each frame that the
// code under test opens makes happy-dom print an expected "Iframe page loading is disabled" error
// on the process console. Those lines are dropped here; every other message goes through.
import nodeConsole from 'node:console';

const print = nodeConsole.error.bind(nodeConsole);

nodeConsole.error = (...args: unknown[]) => {
  const [first] = args as [{ name?: unknown; message?: unknown } | undefined];
  const expected =
    first?.name === 'NotSupportedError' && String(first.message).includes('Iframe page loading is disabled');
  if (!expected) print(...args);
};
