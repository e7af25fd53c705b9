// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpMainPage } from '../testPage.ts';
import { CustomHeader } from '../widgets/CustomHeader.ts';
import { DownloadPopupView } from '../module/DownloadPopupView.ts';
import { PopupPrompt } from './PopupPrompt.ts';

// Standing outside the describe blocks, this runs before each test of all three suites.
beforeEach(() => setUpMainPage());

/**
 * Stands in for the view controller that a prompt reports to. Each call makes a new pair of spies,
 * so call counts never carry over between tests.
 */
function owner() {
  return { confirmPopupPrompt: vi.fn(), cancelPopupPrompt: vi.fn() };
}

describe('PopupPrompt', () => {
  // Each row holds a case name, the confirm label, the cancel label and the button texts expected.
  // An undefined, null or empty label must leave its button out, and the last row holds the
  // confirm button to the same rule.
  it.each([
    ['no cancel label', 'OK', undefined, ['OK']],
    ['a null cancel label', 'OK', null, ['OK']],
    ['an empty cancel label', 'OK', '', ['OK']],
    ['both labels', 'OK', 'Later', ['OK', 'Later']],
    ['an empty confirm label', '', 'Later', ['Later']],
  ])('with %s shows the buttons %j', (_case, ok, cancel, shown) => {
    const prompt = new PopupPrompt(owner(), '#123456', '<i class="fa-solid fa-x"></i>', 'T', 'D', ok, cancel);
    // The buttons come in document order, so the comparison also fixes confirm before cancel.
    const labels = Array.from(prompt.viewComponent.querySelectorAll('button')).map((b) => b.textContent);
    expect(labels).toEqual(shown);
  });

  it('sends each tap to its owner and never removes itself', () => {
    const viewController = owner();
    const prompt = new PopupPrompt(viewController, '#123456', '', 'T', 'D', 'OK', 'Later');
    // The prompt has to be in the document first, or the isConnected check at the end could not
    // tell whether a tap removed it.
    document.body.append(prompt.render());
    prompt.confirmButton!.viewComponent.click();
    prompt.cancelButton!.viewComponent.click();
    expect(viewController.confirmPopupPrompt).toHaveBeenCalledTimes(1);
    expect(viewController.cancelPopupPrompt).toHaveBeenCalledTimes(1);
    expect(prompt.viewComponent.isConnected).toBe(true);
  });

  it('shows texts with markup characters as typed, and the glyph as a glyph', () => {
    const prompt = new PopupPrompt(
      owner(),
      '#123456',
      '<i class="fa-solid fa-user"></i>',
      'Welcome <b>Zoé</b> & co',
      '<img src=x onerror=alert(1)>',
      'Go <now>',
      'Later & later',
    );
    // Had a text been parsed as markup, its tags would be gone from textContent: the title would
    // read "Welcome Zoé & co" and the match would fail.
    const texts = Array.from(prompt.viewComponent.querySelectorAll('p, button')).map((e) => e.textContent);
    expect(texts).toEqual(
      expect.arrayContaining([
        'Welcome <b>Zoé</b> & co',
        '<img src=x onerror=alert(1)>',
        'Go <now>',
        'Later & later',
      ]),
    );
    expect(prompt.viewComponent.querySelectorAll('img, b')).toHaveLength(0);
    // The glyph argument is the exception: it must become a real element.
    expect(prompt.viewComponent.querySelector('i.fa-user')).not.toBeNull();
  });
});

describe('DownloadPopupView', () => {
  it.each([0, 57, 100])('shows %d as a percentage and a bar of that width', (progress) => {
    const sheet = new DownloadPopupView('#123456');
    // The label starts at 0% before any progress is reported, so the 57 case moves it from 0% to
    // 57%.
    expect(sheet.percentLabel.viewComponent.textContent).toBe('0%');
    sheet.onProgressDownload(progress);
    expect(sheet.percentLabel.viewComponent.textContent).toBe(`${progress}%`);
    expect(sheet.progressBar.viewComponent.style.width).toBe(`${progress}%`);
  });

  it('shows the download texts of the current language and has no button', () => {
    const sheet = new DownloadPopupView('#123456');
    // The expected text is English, so English must be the current language here.
    expect(sheet.viewComponent.textContent).toContain('The application is being downloaded');
    expect(sheet.viewComponent.querySelectorAll('button')).toHaveLength(0);
  });
});

describe('CustomHeader', () => {
  it('looks the same whatever it is given', () => {
    const plain = new CustomHeader();
    const given = new CustomHeader('ignored', { color: 'red' });
    expect(given.viewComponent.outerHTML).toBe(plain.viewComponent.outerHTML);
    expect(plain.viewComponent.querySelector('img')!.getAttribute('src')).toBe('img/logo_long.png');
  });
});
