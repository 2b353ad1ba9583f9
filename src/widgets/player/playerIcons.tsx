// The player's icons: Material Symbols (rounded), drawn in the current text colour. Glyphs the app's shared set
// already carries are taken from it, under the names the player uses.
import { icon } from '../icons';
import PlayFillIconSvg from '@material-symbols/svg-400/rounded/play_arrow-fill.svg?react';
import PlayCircleFillIconSvg from '@material-symbols/svg-400/rounded/play_circle-fill.svg?react';
import SwapIconSvg from '@material-symbols/svg-400/rounded/swap_horiz.svg?react';
import PauseCircleFillIconSvg from '@material-symbols/svg-400/rounded/pause_circle-fill.svg?react';
import HdFillIconSvg from '@material-symbols/svg-400/rounded/hd-fill.svg?react';
import ArrowDownIconSvg from '@material-symbols/svg-400/rounded/arrow_downward.svg?react';
import ArrowUpIconSvg from '@material-symbols/svg-400/rounded/arrow_upward.svg?react';
import CarouselIconSvg from '@material-symbols/svg-400/rounded/view_carousel.svg?react';
import GridIconSvg from '@material-symbols/svg-400/rounded/grid_view.svg?react';

export {
  AspectRatioIcon,
  ArrowForwardIosIcon as ForwardArrowIcon,
  CheckIcon,
  CloseIcon,
  ErrorIcon,
  Forward10Icon,
  FullscreenExitIcon,
  FullscreenIcon,
  HdIcon,
  HighQualityIcon,
  InfoIcon,
  LockIcon,
  LockOpenIcon,
  PauseIcon,
  PictureInPictureIcon as PipIcon,
  PlayArrowIcon as PlayIcon,
  PlayCircleIcon,
  RefreshIcon,
  Replay10Icon,
  SkipNextIcon,
  SkipPreviousIcon,
  SmartDisplayIcon,
  SpeedIcon,
  VideoLibraryIcon,
  VideoSettingsIcon,
  VisibilityIcon,
} from '../icons';

/**
 * The string is the SVG's file name without its extension, here 'play_arrow-fill' for
 * play_arrow-fill.svg. It is written by hand beside the imported component, so swapping an import
 * means changing both arguments together.
 */
export const PlayFillIcon = icon(PlayFillIconSvg, 'play_arrow-fill');
/**
 * Exported beside the shared set's PlayCircleIcon. A module cannot export one name twice, so the
 * "Fill" in the name is what lets the player import both.
 */
export const PlayCircleFillIcon = icon(PlayCircleFillIconSvg, 'play_circle-fill');
export const SwapIcon = icon(SwapIconSvg, 'swap_horiz');
export const PauseCircleFillIcon = icon(PauseCircleFillIconSvg, 'pause_circle-fill');
/**
 * Pairs with the re-exported HdIcon in the same way; the two are separate exports and neither
 * replaces the other.
 */
export const HdFillIcon = icon(HdFillIconSvg, 'hd-fill');
/**
 * From here on the export names are shorter than the symbols' own. The string still follows the
 * file, 'arrow_downward', and not the export name.
 */
export const ArrowDownIcon = icon(ArrowDownIconSvg, 'arrow_downward');
export const ArrowUpIcon = icon(ArrowUpIconSvg, 'arrow_upward');
export const CarouselIcon = icon(CarouselIconSvg, 'view_carousel');
export const GridIcon = icon(GridIconSvg, 'grid_view');
