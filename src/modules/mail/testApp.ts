// The contact form's developer page: four inputs and a button that adds a frame over the whole
// page showing the form with what was typed (the form does not use `to`, and no `isHV` is passed).
import { Button, Iframe, Input } from '../../framework/index.ts';
import { configureFramework } from '../../framework/runtime.ts';

export const TEST_FRAME_ID = 'iframe_send_mail';

/** The form's address with the typed values, each percent-encoded, in the order from, to, subject, color. */
export function testFrameAddress(from: string, to: string, subject: string, color: string): string {
  const query = [
    ['from', from],
    ['to', to],
    ['subject', subject],
    ['color', color],
  ];
  return 'app.html?' + query.map(([key, value]) => `${key}=${encodeURIComponent(value!)}`).join('&');
}

export function showMailTestPage(): void {
  configureFramework({ variant: 'module' });
  const style = { display: 'block', margin: '8px', padding: '6px', width: '80%' };
  const from = new Input('text', 'from', '', style);
  const to = new Input('text', 'to', '', style);
  const color = new Input('text', 'couleur', '1abc9c', style);
  const subject = new Input('text', 'subject', 'Ceci est le sujet du mail', style);
  const open = new Button(
    'Ouvrir iframe',
    () => {
      const frame = new Iframe(
        testFrameAddress(from.getText(), to.getText(), subject.getText(), color.getText()),
        {
          position: 'fixed',
          top: 0,
          left: 0,
          width: '100%',
          height: '100%',
          border: 'none',
          zIndex: 100,
        },
      );
      frame.addIdentifier(TEST_FRAME_ID);
      document.body.append(frame.render());
    },
    { margin: '8px', padding: '8px 16px' },
  );
  for (const view of [from, to, color, subject, open]) document.body.append(view.render());
}
