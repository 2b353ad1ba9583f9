/*
 * Checks that a tap on anything carrying an address inside injected HTML never navigates the page,
 * and goes to the URL launcher or nowhere. Each test renders markup, taps an element and compares
 * three results: whether the default action survived, which addresses the launcher opened and
 * which messages are waiting. The launcher slot and the snack bar queue are shared by the whole
 * app, so they are set up afresh for each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { FakeUrlLauncher, urlLauncherSlot } from '../../platform/urlLauncher/UrlLauncher';
import { GlassSnackBar } from '../../utils/GlassSnackBar';
import { HtmlContent, type HtmlLinks } from './HtmlContent';

let launcher: FakeUrlLauncher;
beforeEach(() => {
  launcher = new FakeUrlLauncher();
  urlLauncherSlot.set(launcher);
  GlassSnackBar.clearForTests();
});
afterEach(() => urlLauncherSlot.reset());

const HTML =
  '<p>Tonton <a href="https://kalmora.example/info"><b>di sini</b></a>, ' +
  '<a href="http://video.example/ep.mp4" target="_blank">video</a> atau <a href="/lokal">lokal</a>.</p>';

/** Clicks like a viewer's tap; true when the page's own navigation was left to happen. */
function tap(element: Element): boolean {
  // `fireEvent` returns false once a handler has called `preventDefault` on a cancelable event
  // such as a click.
  return fireEvent.click(element);
}

describe('HtmlContent links', () => {
  // Columns: title, link mode, text to tap, addresses opened, message expected. The first row taps
  // the <b> inside the link, so the handler must climb from the event target to the anchor.
  it.each<[string, HtmlLinks, string, string[], string | undefined]>([
    [
      'an https link, tapped on its inner text, goes to the launcher',
      'launch',
      'di sini',
      ['https://kalmora.example/info'],
      undefined,
    ],
    [
      'a plain http link elsewhere is refused with a message',
      'launch',
      'video',
      [],
      'Tautan tidak dapat dibuka',
    ],
    ['a relative link is refused with a message', 'launch', 'lokal', [], 'Tautan tidak dapat dibuka'],
    ['an inert link does nothing', 'inert', 'di sini', [], undefined],
  ])('%s, and never navigates the page', async (_, links, text, opened, message) => {
    render(<HtmlContent html={HTML} links={links} />);
    expect(tap(screen.getByText(text))).toBe(false);
    // The refusal message is shown two `then` steps after the launcher answers; each await lets
    // one of them run.
    await Promise.resolve();
    await Promise.resolve();
    expect(launcher.opened).toEqual(opened);
    expect(GlassSnackBar.pending.map((m) => m.message)).toEqual(message ? [message] : []);
  });

  // Markup that the sanitiser may not see (the app's own pages) or may let through: whatever navigates on a tap is
  // caught the same way as a plain link.
  it.each<[string, string, string]>([
    [
      'an SVG link by xlink:href',
      '<svg><a xlink:href="https://kalmora.example/svg"><text>svg lama</text></a></svg>',
      'https://kalmora.example/svg',
    ],
    [
      'an SVG 2 link by href',
      '<svg><a href="https://kalmora.example/svg2"><text>svg baru</text></a></svg>',
      'https://kalmora.example/svg2',
    ],
    [
      'an image map area',
      '<img usemap="#m" alt="peta"><map name="m"><area shape="default" href="https://kalmora.example/area" alt="area"></map>',
      'https://kalmora.example/area',
    ],
    [
      'any other element with an href',
      '<math href="https://kalmora.example/math"><mi>rumus</mi></math>',
      'https://kalmora.example/math',
    ],
  ])('%s goes to the launcher and never navigates the page', async (_, html, url) => {
    const { container } = render(<HtmlContent html={html} />);
    // The tapped element is the link's child for SVG and MathML, but the link itself for an area,
    // so both the climb and a direct hit are covered.
    const inner = container.querySelector('text, area, mi')!;
    expect(tap(inner)).toBe(false);
    await Promise.resolve();
    await Promise.resolve();
    expect(launcher.opened).toEqual([url]);
  });

  it('leaves a tap beside the links alone', () => {
    render(<HtmlContent html={HTML} />);
    // The match is the paragraph, which has no address, and the climb stops at the component's
    // root, so the click keeps its default action.
    expect(tap(screen.getByText(/Tonton/))).toBe(true);
    expect(launcher.opened).toEqual([]);
  });
});
