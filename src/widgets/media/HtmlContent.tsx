import type { CSSProperties, MouseEvent } from 'react';
import { urlLauncherSlot } from '../../platform/urlLauncher/UrlLauncher';
import { GlassSnackBar } from '../../utils/GlassSnackBar';

// Renders HTML that the back end or the app itself supplies, already sanitised by the caller. A link inside it must
// never navigate the app's own page away (the WebView would replace the whole app with the link's target): a tap on
// one goes to the URL launcher, whose scheme rules decide whether it opens, or does nothing at all where the screen
// wants its links inert.

export type HtmlLinks = 'launch' | 'inert';

export interface HtmlContentProps {
  /** Sanitised HTML. */
  html: string;
  links?: HtmlLinks;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * The address an element would follow on a tap: an `href` in any namespace (HTML links, image map areas, SVG 2 links,
 * SVG's `xlink:href`, however the parser named it).
 */
function linkTarget(el: Element): string | null {
  for (const attr of Array.from(el.attributes))
    if (attr.localName === 'href' || attr.name.endsWith(':href')) return attr.value;
  return null;
}

/** The innermost element from `start` up to (not beyond) `root` that follows an address when tapped. */
function linkOf(start: Element | null, root: Element): { el: Element; href: string } | null {
  for (let el = start; el && el !== root && root.contains(el); el = el.parentElement) {
    const href = linkTarget(el);
    if (href !== null || el.localName === 'area') return { el, href: href ?? '' };
  }
  return null;
}

export function HtmlContent({ html, links = 'launch', className, style, testId }: HtmlContentProps) {
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target instanceof Element ? e.target : null;
    const link = linkOf(target, e.currentTarget);
    if (!link) return;
    e.preventDefault();
    if (links === 'inert') return;
    const { href } = link;
    void urlLauncherSlot
      .get()
      .open(href)
      .then(
        (opened) => opened,
        () => false,
      )
      .then((opened) => {
        if (!opened) GlassSnackBar.showInfo('Tautan tidak dapat dibuka');
      });
  };
  return (
    <div
      className={className}
      style={style}
      data-testid={testId}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}
