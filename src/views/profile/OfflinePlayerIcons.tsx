import type { ComponentType, SVGProps } from 'react';
import InboxSvg from '@material-symbols/svg-400/rounded/inbox.svg?react';
import Replay10Svg from '@material-symbols/svg-400/rounded/replay_10.svg?react';
import Forward10Svg from '@material-symbols/svg-400/rounded/forward_10.svg?react';
import SubtitlesSvg from '@material-symbols/svg-400/rounded/subtitles.svg?react';
import type { IconComponent, IconProps } from '../../widgets/icons';

// The few glyphs of the downloads screen and the offline player that the shared icon set does not carry.

function glyph(Svg: ComponentType<SVGProps<SVGSVGElement>>, name: string): IconComponent {
  function Icon({ size = 24, color, style, ...rest }: IconProps) {
    return (
      <Svg
        width={size}
        height={size}
        fill={color ?? 'currentColor'}
        aria-hidden={rest['aria-label'] ? undefined : true}
        focusable={false}
        data-icon={name}
        style={{ flex: 'none', display: 'block', ...style }}
        {...rest}
      />
    );
  }
  Icon.displayName = name;
  return Icon;
}

export const InboxIcon = glyph(InboxSvg, 'inbox');
export const Replay10Icon = glyph(Replay10Svg, 'replay_10');
export const Forward10Icon = glyph(Forward10Svg, 'forward_10');
export const SubtitlesIcon = glyph(SubtitlesSvg, 'subtitles');
