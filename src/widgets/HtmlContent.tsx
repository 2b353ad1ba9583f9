import type { CSSProperties, MouseEvent } from 'react';
import { urlLauncherSlot } from '../platform/urlLauncher/UrlLauncher';
import { GlassSnackBar } from '../utils/GlassSnackBar';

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

export function HtmlContent({ html, links = 'launch', className, style, testId }: HtmlContentProps) {
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target instanceof Element ? e.target : null;
    const anchor = target?.closest('a[href]');
    if (!anchor || !e.currentTarget.contains(anchor)) return;
    e.preventDefault();
    if (links === 'inert') return;
    const href = anchor.getAttribute('href') ?? '';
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
