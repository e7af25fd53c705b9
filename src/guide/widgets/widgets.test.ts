// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Comment } from '../../content/Comment.ts';
import { setUpGuidePage } from '../testPage.ts';
import { AlertViewController, ButtonStyle } from '../prompts/AlertViewController.ts';
import { CommentCard, commentStars } from '../../framework/CommentCard.ts';
import { HVLabel, HVLabelType } from './HVLabel.ts';
import { onErrorLoadingImage } from './imageFallback.ts';
import { SectionView, SectionViewType } from '../cells/SectionView.ts';
import { ContainerView, ImageF, Label } from '../../framework/index.ts';
import { DISPLAY_FONT } from '../../framework/displayFont.ts';

// Gives each test an empty body, empty storage and the 400 by 800 page; the 400px expected of a
// column section below matches that width.
beforeEach(() => {
  setUpGuidePage();
});

const style = (view: { viewComponent: HTMLElement }) => view.viewComponent.style;
/**
 * Looks only at the view's own inline display, so a view that is detached or sits inside a hidden
 * parent still counts as shown.
 */
const shown = (view: { viewComponent: HTMLElement }) => view.viewComponent.style.display !== 'none';

describe('HVLabel', () => {
  // Each row holds the test's name, the label type, the caller's style, then the expected font
  // size and family.
  it.each([
    [
      'BigTitle keeps its font over the caller',
      HVLabelType.BigTitle,
      { fontSize: '20px', fontFamily: 'arial' },
      '32px',
      DISPLAY_FONT,
    ],
    [
      'BigTitle wins over either spelling',
      HVLabelType.BigTitle,
      { 'font-size': '20px', 'line-height': 3 },
      '32px',
      DISPLAY_FONT,
    ],
    [
      'Title2 takes the caller size and family',
      HVLabelType.Title2,
      { fontSize: '26px', fontFamily: 'dongle-bold' },
      '26px',
      'dongle-bold',
    ],
    ['Title3 without a caller style', HVLabelType.Title3, undefined, '14px', ''],
  ])('%s', (_name, type, callerStyle, size, family) => {
    const label = new HVLabel('Text', type, callerStyle);
    expect(style(label).fontSize).toBe(size);
    expect(style(label).fontFamily).toBe(family);
    // The second row asks for a line height of 3 under the hyphenated spelling. styleFor compares
    // names through cssPropertyName, drops that key and leaves the fixed 1.
    if (type === HVLabelType.BigTitle) expect(style(label).lineHeight).toBe('1');
  });

  it('gives a description half-transparent black and the caller weight', () => {
    // The description kind sets its weight to undefined, so no inline weight appears until the
    // caller gives one.
    const plain = new HVLabel('d', HVLabelType.Description);
    expect(style(plain).color).toBe('rgba(0, 0, 0, 0.5)');
    expect(style(plain).fontWeight).toBe('');
    expect(style(new HVLabel('d', HVLabelType.Description, { fontWeight: 'bold' })).fontWeight).toBe('bold');
  });

  it('gives an unknown kind no size, the dark colour and normal weight', () => {
    // A kind missing from the size table yields an undefined size, while colour and weight fall to
    // the values shared by all kinds but the description.
    const label = new HVLabel('x', 'Other');
    expect(style(label).fontSize).toBe('');
    expect(style(label).color).toBe('#404040');
    expect(style(label).fontWeight).toBe('normal');
    // The table's size for a big title is still what getTextSize returns, although styleFor
    // replaces it with 32px on the label itself.
    expect(HVLabel.getTextSize(HVLabelType.BigTitle)).toBe('1.3em');
    // Every plain object inherits toString, so a bare lookup in the table would return a function.
    // The own-property check turns it into undefined.
    expect(HVLabel.getTextSize('toString')).toBeUndefined();
  });
});

describe('SectionView', () => {
  it('has no title row, hence no show-more button, without a title', () => {
    const action = vi.fn();
    // An action alone is not enough: the button belongs to the title row, which needs a title.
    const section = new SectionView(null, SectionViewType.Row, action);
    expect(section.titleRow).toBeUndefined();
    expect(section.viewComponent.querySelector('button')).toBeNull();
  });

  it('calls the show-more action from the title row', () => {
    const action = vi.fn();
    const section = new SectionView('Title', SectionViewType.Grilled, action);
    section.moreButton!.viewComponent.click();
    expect(action).toHaveBeenCalledOnce();
    // The reverse case: a title without an action gives a section with no button.
    expect(new SectionView('Title', SectionViewType.Grilled).moreButton).toBeUndefined();
  });

  // Only the properties listed in a row are compared. The last row shows that an unknown type gets
  // neither wrapping nor a margin instead of failing.
  it.each([
    [
      SectionViewType.Row,
      { flexWrap: 'nowrap', overflowX: 'auto', overflowY: 'hidden', marginLeft: '-16px' },
    ],
    [SectionViewType.Grilled, { flexWrap: 'wrap', marginLeft: '-12px' }],
    [SectionViewType.Column, { width: '400px', overflowX: 'hidden', marginLeft: '-16px' }],
    ['Other', { flexWrap: '', marginLeft: '' }],
  ])('lays out %s items', (type, expected) => {
    const container = style(new SectionView('T', type).container) as unknown as Record<string, string>;
    for (const [key, value] of Object.entries(expected)) expect(container[key]).toBe(value);
  });

  it('shows the empty label from setEmptyLabel until the next clear', () => {
    const section = new SectionView('T', SectionViewType.Row);
    expect(shown(section.emptyLabel)).toBe(false);
    // The order matters here: the item is cleared away first, then the empty label is set, as
    // clear would hide the label again.
    section.addDestination(new Label('a'));
    section.clear();
    section.setEmptyLabel('Nothing');
    expect(shown(section.emptyLabel)).toBe(true);
    // The label is not a child of the items' container, so showing it leaves that container empty.
    expect(section.container.viewComponent.childElementCount).toBe(0);
    // Adding an item does not hide the label; only clear does. A caller that refills a section
    // therefore has to clear it first.
    section.addDestination(new Label('b'));
    expect(shown(section.emptyLabel)).toBe(true);
    section.clear();
    expect(shown(section.emptyLabel)).toBe(false);
    // Clearing empties the items but must leave the title row inside the section.
    expect(
      section.titleRow!.viewComponent.isConnected ||
        section.viewComponent.contains(section.titleRow!.viewComponent),
    ).toBe(true);
  });

  it('releases the items that hold listeners when they leave', () => {
    const section = new SectionView('T', SectionViewType.Row);
    const item = new ContainerView();
    const release = vi.fn();
    // Stands for a listener held by the item: clear has to dispose of the item's lifetime, not
    // just detach its element.
    item.lifetime.add(release);
    section.addDestination(item);
    section.clear();
    // The second clear finds the item already gone, so its release must not run twice.
    section.clear();
    expect(release).toHaveBeenCalledOnce();
  });
});

describe('AlertViewController', () => {
  // Names the parts that are present, in the order of this array rather than of the page, so the
  // comparisons say nothing about the layout.
  const parts = (alert: AlertViewController) =>
    ['alert_icon', 'alert_title', 'alert_image', 'alert_message', 'alert_buttons'].filter((name) =>
      alert.view.viewComponent.querySelector('.' + name),
    );

  it('shows only the icon and the buttons without title, picture and message; an empty title is none', () => {
    // The buttons' box is there even when no buttons are passed.
    expect(parts(new AlertViewController('#f00', 'icon.png'))).toEqual(['alert_icon', 'alert_buttons']);
    expect(parts(new AlertViewController('#f00', 'icon.png', '', null, ''))).toEqual([
      'alert_icon',
      'alert_buttons',
    ]);
    expect(parts(new AlertViewController('#f00', 'icon.png', 'T', 'p.png', 'M'))).toEqual([
      'alert_icon',
      'alert_title',
      'alert_image',
      'alert_message',
      'alert_buttons',
    ]);
  });

  it('keeps the button order, colours the primary one and runs only the tapped action', () => {
    const first = vi.fn();
    const second = vi.fn();
    const alert = new AlertViewController('rgb(1, 2, 3)', 'i.png', 'T', null, null, [
      { title: 'One', style: ButtonStyle.PRIMARY, onclick: first },
      { title: 'Two', style: ButtonStyle.SECONDARY, onclick: second },
    ]);
    const buttons = [...alert.view.viewComponent.querySelectorAll('button')];
    expect(buttons.map((button) => [button.textContent, button.className])).toEqual([
      ['One', 'alert_button_primary'],
      ['Two', 'alert_button_secondary'],
    ]);
    expect(buttons[0].style.background).toBe('rgb(1, 2, 3)');
    // Tapping the second button must leave the first one's action alone, which shows that each
    // button is bound to its own entry.
    buttons[1].click();
    expect(second).toHaveBeenCalledOnce();
    expect(first).not.toHaveBeenCalled();
  });

  it('is added hidden, shows, hides and stays on the page until removed; a tap outside changes nothing', () => {
    // The action can name alert inside its own initialiser because it runs only on a tap, after
    // the constant has been assigned.
    const alert = new AlertViewController('#f00', 'i.png', 'T', null, null, [
      { title: 'ok', style: ButtonStyle.PRIMARY, onclick: () => alert.remove() },
    ]);
    // Building the alert already puts its view on the page; show and hide then only change whether
    // it is visible.
    expect(alert.view.viewComponent.isConnected).toBe(true);
    expect(shown(alert.view)).toBe(false);
    alert.show();
    // Clicks the alert's outermost element rather than a button, which must not close it.
    alert.view.viewComponent.click();
    expect(shown(alert.view)).toBe(true);
    alert.hide();
    // A hidden alert stays attached, which is what lets the next show bring it back.
    expect(alert.view.viewComponent.isConnected).toBe(true);
    alert.show();
    alert.view.viewComponent.querySelector('button')!.click();
    expect(alert.view.viewComponent.isConnected).toBe(false);
  });
});

describe('onErrorLoadingImage', () => {
  it('tries the default picture once, and never for a picture that is the default already', () => {
    const picture = document.createElement('img');
    picture.setAttribute('src', 'broken.png');
    onErrorLoadingImage(picture);
    expect(picture.getAttribute('src')).toBe('Assets/images/home/pictoDefault.png');
    // The fallback is remembered for the element, not the address: even with a new address, a
    // second failure of the same picture changes nothing.
    picture.setAttribute('src', 'other.png');
    onErrorLoadingImage(picture);
    expect(picture.getAttribute('src')).toBe('other.png');

    const defaultPicture = document.createElement('img');
    defaultPicture.setAttribute('src', 'Assets/images/home/pictoDefault.png');
    // The address would read the same if the default were assigned again, so the setter itself is
    // watched. Assigning it would start another load, which could fail in turn.
    const set = vi.spyOn(defaultPicture, 'src', 'set');
    onErrorLoadingImage(defaultPicture);
    expect(set).not.toHaveBeenCalled();
  });

  it('is what a picture of the main page runs when it fails', () => {
    // The handler is placed on window, where the picture's error handling finds it, and the error
    // event is sent by hand so that no real load is needed.
    (window as unknown as { onErrorLoadingImage: unknown }).onErrorLoadingImage = onErrorLoadingImage;
    const image = new ImageF('missing.png');
    image.viewComponent.dispatchEvent(new Event('error'));
    expect(image.viewComponent.getAttribute('src')).toBe('Assets/images/home/pictoDefault.png');
    // Removed again so that pictures in later tests do not find it.
    delete (window as unknown as { onErrorLoadingImage?: unknown }).onErrorLoadingImage;
  });
});

describe('CommentCard', () => {
  // The defaults replace only null and undefined, so a note of 0 or an empty text is kept. The
  // reply has no default, so a comment has none unless the test gives one.
  const comment = (fields: Partial<Comment> = {}) =>
    new Comment(
      fields.id ?? 'u1',
      fields.date ?? Date.now(),
      fields.writer ?? 'Ann',
      fields.note ?? 5,
      fields.comment ?? 'Nice',
      fields.response,
    );
  // Splitting gives one piece more than there are matches: three solid stars make four pieces,
  // hence 3.
  const solidCount = (markup: string) => markup.split('fa-solid').length - 1;

  // A half star is not drawn, so 3.5 gives 3; a note in text form counts as its number, and a
  // missing one as 0.
  it.each([
    [5, 5],
    [3, 3],
    [3.5, 3],
    ['4', 4],
    [0, 0],
    [undefined, 0],
  ])('note %s gives %s solid stars', (note, solid) => {
    expect(solidCount(commentStars(note))).toBe(solid);
    // The total stays at five whatever the note, so the stars that are not solid are still drawn.
    expect(commentStars(note).split('fa-star').length - 1).toBe(5);
  });

  it('shows writer, text and reply as typed', () => {
    const card = new CommentCard(
      null,
      comment({
        writer: '<b>Ann</b>',
        comment: '<img src=x onerror=alert(1)>',
        response: { date: Date.now(), response: 'Thanks & <i>bye</i>' },
      }),
    );
    const element = card.viewComponent;
    // The stars are themselves i elements, so they are left out of the search. Any other match
    // would mean that typed text had been turned into markup.
    expect(element.querySelector('b, img, i:not(.fa-star)')).toBeNull();
    expect(element.textContent).toContain('<b>Ann</b>');
    expect(element.textContent).toContain('<img src=x onerror=alert(1)>');
    expect(element.textContent).toContain('Reply to the comment');
    expect(element.textContent).toContain('Thanks & <i>bye</i>');
  });

  it('has no reply block without a reply text', () => {
    expect(new CommentCard(null, comment()).viewComponent.textContent).not.toContain('Reply');
    // A reply object with an empty text counts as no reply, just like a missing one.
    const empty = comment({ response: { date: 1, response: '' } });
    expect(new CommentCard(null, empty).viewComponent.textContent).not.toContain('Reply');
  });

  it('shows the menu only to an owner that handles it, with the stars lower', () => {
    // An owner without menuCommentDidTap is treated as one that does not handle the menu: no menu
    // button, and the stars stay at 5px instead of 20px.
    const plain = new CommentCard({}, comment());
    expect(plain.displayMenuButton()).toBe(false);
    expect(plain.viewComponent.querySelector('.comment_menu')).toBeNull();
    expect((plain.viewComponent.querySelector('.comment_stars') as HTMLElement).style.top).toBe('5px');

    const owner = { menuCommentDidTap: vi.fn() };
    const shownComment = comment();
    const card = new CommentCard(owner, shownComment);
    expect((card.viewComponent.querySelector('.comment_stars') as HTMLElement).style.top).toBe('20px');
    (card.viewComponent.querySelector('.comment_menu') as HTMLElement).click();
    // The owner receives the comment that the card shows, so one handler can serve many cards.
    expect(owner.menuCommentDidTap).toHaveBeenCalledWith(shownComment);
  });
});
