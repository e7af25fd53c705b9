// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dismissAndExpectReleased, watchAttachments } from '../../../tests/support/lifetime.ts';
import { fakeModuleHost } from '../../../tests/support/moduleHost.ts';
import { ModulePathService } from '../../content/ModulePathService.ts';
import { ModuleVersionService } from '../../content/ModuleVersionService.ts';
import { ContainerView } from '../../framework/index.ts';
import { RecordingScreen } from '../../framework/testHelpers.ts';
import { type InstallableDestination, type VersionRule } from '../../store/index.ts';
import { setUpGuidePage } from '../testPage.ts';
import { ModuleFlow } from './moduleFlow.ts';

/**
 * Meets the flow's owner type, a screen that also answers the update prompt's two buttons. The
 * answers are empty because the tests call `closeUpdate` themselves.
 */
class OwnerScreen extends RecordingScreen {
  confirmPopupPrompt(): void {}
  cancelPopupPrompt(): void {}
}

/** A screen holding a flow for `destination`, with what the flow did after its downloads. */
function screenWithFlow(destination: InstallableDestination, versionRule?: VersionRule) {
  const { host, calls: requests } = fakeModuleHost();
  const screen = new OwnerScreen();
  const content = new ContainerView({});
  screen.addSubView(content);
  const followUps: string[] = [];
  const flow = new ModuleFlow(screen, {
    destination: () => destination,
    color: () => '#30B5C1',
    versionRule,
    // Needed for the prompt: without a content view `askUpdate` shows none, `updatePrompt` stays
    // null, and a download would not be held back by it.
    content: () => content,
    host: () => host,
    downloaded: (path) => {
      followUps.push('downloaded ' + path);
      // `flow` is read only when a download ends, after the constant is assigned. The text is
      // pushed at once, while the opening waits for the timer, so a test can tell the two apart.
      flow.openSoon(() => flow.open());
    },
    failed: (path) => followUps.push('failed ' + path),
  });
  return { screen, flow, requests, followUps };
}

const sheets = (screen: OwnerScreen) => screen.containerApp.querySelectorAll('.downloadPopup').length;
const lyon: InstallableDestination = {
  id: '97',
  nom: 'Lyon',
  zip: 'http://poi.test/poi/modules/97.zip',
  version: 7,
};

beforeEach(() => {
  // The fake clock is in place before any flow exists, so the timeout behind `openSoon` moves only
  // when a test advances it.
  vi.useFakeTimers();
  setUpGuidePage();
  localStorage.clear();
  // The cases share the id 97, so a folder or version recorded by one would change what the next
  // one finds.
  ModulePathService.remove('97');
  ModuleVersionService.remove('97');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('screen-side module flow', () => {
  it('starts once: a second start while its download runs or its update prompt shows does nothing', () => {
    const { screen, flow, requests } = screenWithFlow(lyon);
    expect(flow.download()).toBe('started');
    expect(flow.download()).toBe('busy');
    expect(requests.filter(([name]) => name === 'download')).toHaveLength(1);
    expect(sheets(screen)).toBe(1);
    // The failure clears the running download and its sheet, so the next 'busy' can come from the
    // update prompt alone.
    flow.errorDownloading('http://poi.test/poi/modules/97.zip');
    expect(sheets(screen)).toBe(0);
    flow.askUpdate();
    expect(flow.download()).toBe('busy');
    flow.closeUpdate();
    expect(flow.download()).toBe('started');
    expect(requests.filter(([name]) => name === 'download')).toHaveLength(2);
  });

  // A refusal comes before the callback that marks the download as running and lays the sheet,
  // hence no request and no sheet.
  it.each(['../97', '97/x', '9 7', ''])(
    'asks the host for nothing when the id %j cannot name a module file',
    (id) => {
      const { screen, flow, requests } = screenWithFlow({ ...lyon, id });
      expect(flow.download()).toBe('refused');
      expect(requests).toEqual([]);
      expect(sheets(screen)).toBe(0);
    },
  );

  it('takes only the end of its own download, records it, and opens the module 200 ms later', () => {
    const { screen, flow, requests, followUps } = screenWithFlow(lyon);
    // With no download running, the end is turned down before anything is recorded.
    expect(flow.onDownloaded('/files/97')).toBe(false);
    expect(ModulePathService.get('97')).toBeUndefined();
    flow.download();
    flow.onProgressDownload(40);
    expect(screen.containerApp.querySelector('.downloadPopup')!.textContent).toContain('40%');
    expect(flow.onDownloaded('/files/97')).toBe(true);
    expect(sheets(screen)).toBe(0);
    expect(ModulePathService.get('97')).toBe('/files/97');
    expect(ModuleVersionService.get('97')).toBe(7);
    expect(followUps).toEqual(['downloaded /files/97']);
    // At 199 ms the last request is still the download; one more millisecond reaches the 200 ms
    // delay and the module is asked for.
    vi.advanceTimersByTime(199);
    expect(requests.at(-1)?.[0]).toBe('download');
    vi.advanceTimersByTime(1);
    expect(requests.at(-1)).toEqual(['loadModule', '97']);
  });

  it('goes with its screen: nothing is left attached, and a later end is recorded without opening', async () => {
    const watch = watchAttachments();
    const { screen, flow, requests, followUps } = screenWithFlow(lyon);
    flow.download();
    await dismissAndExpectReleased(screen, watch);
    expect(flow.download()).toBe('busy');
    flow.onProgressDownload(50);
    // `onDownloaded` looks at the running download, not at the screen's lifetime, so it still
    // takes the end and records the folder; only the follow-up is skipped.
    expect(flow.onDownloaded('/files/97')).toBe(true);
    expect(ModulePathService.get('97')).toBe('/files/97');
    expect(followUps).toEqual([]);
    // No pending timer means that no opening was scheduled for the gone screen.
    expect(vi.getTimerCount()).toBe(0);
    expect(requests.map(([name]) => name)).toEqual(['download']);
  });

  // Each row gives the version at download time, the rule and the expected answer. For example '7'
  // is recorded and 7 is listed later: outdated under 'strict', not under 'loose'.
  it.each<[string, unknown, VersionRule | undefined, boolean]>([
    ['a null version, strict rule', null, 'strict', false],
    ['a null version, loose rule', null, 'loose', false],
    ['no version, strict rule', undefined, undefined, false],
    ['a number, strict rule', 7, undefined, false],
    ['a text, listed now as a number, strict rule', '7', 'strict', true],
    ['a text, listed now as a number, loose rule', '7', 'loose', false],
  ])('recorded from %s, the module counts as outdated: %s', (_case, version, rule, outdated) => {
    const recorded = screenWithFlow({ ...lyon, version: version as never }, rule);
    recorded.flow.download();
    // This record outlives its flow and is found by id, which lets the second flow below compare
    // against it.
    recorded.flow.onDownloaded('/files/97');
    // The list is read again later: the recorded version is compared with the listed one.
    const later = screenWithFlow({ ...lyon, version: version === '7' ? 7 : (version as never) }, rule);
    expect(later.flow.isOutdated()).toBe(outdated);
    // The first flow still lists the very version it recorded, so it is not outdated in any row,
    // even where the later list is.
    expect(recorded.flow.isOutdated()).toBe(false);
  });
});
