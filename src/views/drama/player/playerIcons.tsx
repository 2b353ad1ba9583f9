// The player's icons: Material Symbols (rounded), drawn in the current text colour.
import type { ComponentType, SVGProps } from 'react';
import type { IconComponent, IconProps } from '../../../widgets/icons';
import PlayFillIconSvg from '@material-symbols/svg-400/rounded/play_arrow-fill.svg?react';
import PlayIconSvg from '@material-symbols/svg-400/rounded/play_arrow.svg?react';
import SmartDisplayIconSvg from '@material-symbols/svg-400/rounded/smart_display.svg?react';
import PlayCircleIconSvg from '@material-symbols/svg-400/rounded/play_circle.svg?react';
import PlayCircleFillIconSvg from '@material-symbols/svg-400/rounded/play_circle-fill.svg?react';
import ForwardArrowIconSvg from '@material-symbols/svg-400/rounded/arrow_forward_ios.svg?react';
import PipIconSvg from '@material-symbols/svg-400/rounded/picture_in_picture_alt.svg?react';
import SpeedIconSvg from '@material-symbols/svg-400/rounded/speed.svg?react';
import LockIconSvg from '@material-symbols/svg-400/rounded/lock.svg?react';
import LockOpenIconSvg from '@material-symbols/svg-400/rounded/lock_open.svg?react';
import AspectRatioIconSvg from '@material-symbols/svg-400/rounded/aspect_ratio.svg?react';
import SwapIconSvg from '@material-symbols/svg-400/rounded/swap_horiz.svg?react';
import HighQualityIconSvg from '@material-symbols/svg-400/rounded/high_quality.svg?react';
import Replay10IconSvg from '@material-symbols/svg-400/rounded/replay_10.svg?react';
import Forward10IconSvg from '@material-symbols/svg-400/rounded/forward_10.svg?react';
import PauseCircleFillIconSvg from '@material-symbols/svg-400/rounded/pause_circle-fill.svg?react';
import ErrorIconSvg from '@material-symbols/svg-400/rounded/error.svg?react';
import SkipPreviousIconSvg from '@material-symbols/svg-400/rounded/skip_previous.svg?react';
import SkipNextIconSvg from '@material-symbols/svg-400/rounded/skip_next.svg?react';
import FullscreenIconSvg from '@material-symbols/svg-400/rounded/fullscreen.svg?react';
import FullscreenExitIconSvg from '@material-symbols/svg-400/rounded/fullscreen_exit.svg?react';
import CloseIconSvg from '@material-symbols/svg-400/rounded/close.svg?react';
import HdFillIconSvg from '@material-symbols/svg-400/rounded/hd-fill.svg?react';
import HdIconSvg from '@material-symbols/svg-400/rounded/hd.svg?react';
import VideoSettingsIconSvg from '@material-symbols/svg-400/rounded/video_settings.svg?react';
import CheckIconSvg from '@material-symbols/svg-400/rounded/check.svg?react';
import InfoIconSvg from '@material-symbols/svg-400/rounded/info.svg?react';
import VisibilityIconSvg from '@material-symbols/svg-400/rounded/visibility.svg?react';
import VideoLibraryIconSvg from '@material-symbols/svg-400/rounded/video_library.svg?react';
import RefreshIconSvg from '@material-symbols/svg-400/rounded/refresh.svg?react';
import ArrowDownIconSvg from '@material-symbols/svg-400/rounded/arrow_downward.svg?react';
import ArrowUpIconSvg from '@material-symbols/svg-400/rounded/arrow_upward.svg?react';
import CarouselIconSvg from '@material-symbols/svg-400/rounded/view_carousel.svg?react';
import GridIconSvg from '@material-symbols/svg-400/rounded/grid_view.svg?react';
import PauseIconSvg from '@material-symbols/svg-400/rounded/pause.svg?react';

/**
 * Wraps one imported SVG component into an icon component with the props the app's other icons
 * take, so the two kinds can stand in for each other wherever an `IconComponent` is wanted. `name`
 * plays no part in the drawing: it ends up in the `data-icon` attribute and in `displayName`. Call
 * it at module level, as the exports below do. Each call returns a new component type, so a call
 * made during a render would have React unmount and rebuild the icon every time.
 */
function icon(Svg: ComponentType<SVGProps<SVGSVGElement>>, name: string): IconComponent {
  // `size`, `color` and `style` are taken out because they need translating: `size` becomes both
  // width and height, `color` becomes the SVG's `fill`, and `style` is merged below. Everything
  // else stays in `rest` and reaches the SVG unchanged, for example `onClick` or `aria-label`.
  function Icon({ size = 24, color, style, ...rest }: IconProps) {
    // The order of the attributes is the rule for overrides. `rest` is spread last, so a prop left
    // in it wins over the defaults above it, and the caller's `style` wins over `flex` and
    // `display`. An icon without an `aria-label` is hidden from screen readers as decoration,
    // while one with a label stays readable: `aria-label="Putar"` gives no `aria-hidden`, no label
    // gives `aria-hidden="true"`. With no `color` the fill is `currentColor`, which follows the
    // parent's text colour.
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
  // The inner function is called `Icon` for all of them, so without this React's developer tools
  // and warnings could not tell one icon from another.
  Icon.displayName = name;
  return Icon;
}

/**
 * The second argument repeats the SVG's file name without its extension, by hand:
 * `play_arrow-fill.svg` gives `data-icon="play_arrow-fill"`. Nothing ties the two together, so a
 * changed import needs its string changed too. The `-fill` ending separates the filled drawing
 * from the outlined one.
 */
export const PlayFillIcon = icon(PlayFillIconSvg, 'play_arrow-fill');
export const PlayIcon = icon(PlayIconSvg, 'play_arrow');
export const SmartDisplayIcon = icon(SmartDisplayIconSvg, 'smart_display');
export const PlayCircleIcon = icon(PlayCircleIconSvg, 'play_circle');
export const PlayCircleFillIcon = icon(PlayCircleFillIconSvg, 'play_circle-fill');
/**
 * From here on some exports are named differently from their symbol. `data-icon` carries the
 * symbol's name, so a selector for this one has to look for `arrow_forward_ios`.
 */
export const ForwardArrowIcon = icon(ForwardArrowIconSvg, 'arrow_forward_ios');
export const PipIcon = icon(PipIconSvg, 'picture_in_picture_alt');
export const SpeedIcon = icon(SpeedIconSvg, 'speed');
export const LockIcon = icon(LockIconSvg, 'lock');
export const LockOpenIcon = icon(LockOpenIconSvg, 'lock_open');
export const AspectRatioIcon = icon(AspectRatioIconSvg, 'aspect_ratio');
export const SwapIcon = icon(SwapIconSvg, 'swap_horiz');
export const HighQualityIcon = icon(HighQualityIconSvg, 'high_quality');
export const Replay10Icon = icon(Replay10IconSvg, 'replay_10');
export const Forward10Icon = icon(Forward10IconSvg, 'forward_10');
export const PauseCircleFillIcon = icon(PauseCircleFillIconSvg, 'pause_circle-fill');
export const ErrorIcon = icon(ErrorIconSvg, 'error');
export const SkipPreviousIcon = icon(SkipPreviousIconSvg, 'skip_previous');
export const SkipNextIcon = icon(SkipNextIconSvg, 'skip_next');
export const FullscreenIcon = icon(FullscreenIconSvg, 'fullscreen');
export const FullscreenExitIcon = icon(FullscreenExitIconSvg, 'fullscreen_exit');
export const CloseIcon = icon(CloseIconSvg, 'close');
export const HdFillIcon = icon(HdFillIconSvg, 'hd-fill');
export const HdIcon = icon(HdIconSvg, 'hd');
export const VideoSettingsIcon = icon(VideoSettingsIconSvg, 'video_settings');
export const CheckIcon = icon(CheckIconSvg, 'check');
export const InfoIcon = icon(InfoIconSvg, 'info');
export const VisibilityIcon = icon(VisibilityIconSvg, 'visibility');
export const VideoLibraryIcon = icon(VideoLibraryIconSvg, 'video_library');
export const RefreshIcon = icon(RefreshIconSvg, 'refresh');
export const ArrowDownIcon = icon(ArrowDownIconSvg, 'arrow_downward');
export const ArrowUpIcon = icon(ArrowUpIconSvg, 'arrow_upward');
export const CarouselIcon = icon(CarouselIconSvg, 'view_carousel');
export const GridIcon = icon(GridIconSvg, 'grid_view');
export const PauseIcon = icon(PauseIconSvg, 'pause');
