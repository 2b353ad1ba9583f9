// The app's icons: Material Symbols (rounded, weight 400) bundled as SVG, so nothing is fetched at run time.
// Outlined glyphs are the default; names ending in "FilledIcon" use the filled glyph.
import type { ComponentType, SVGProps } from 'react';

import InfoIconSvg from '@material-symbols/svg-400/rounded/info.svg?react';
import CheckCircleIconSvg from '@material-symbols/svg-400/rounded/check_circle.svg?react';
import CheckCircleFilledIconSvg from '@material-symbols/svg-400/rounded/check_circle-fill.svg?react';
import ErrorIconSvg from '@material-symbols/svg-400/rounded/error.svg?react';
import CloseIconSvg from '@material-symbols/svg-400/rounded/close.svg?react';
import CheckIconSvg from '@material-symbols/svg-400/rounded/check.svg?react';
import VideoSettingsIconSvg from '@material-symbols/svg-400/rounded/video_settings.svg?react';
import OndemandVideoIconSvg from '@material-symbols/svg-400/rounded/live_tv.svg?react';
import PlayCircleIconSvg from '@material-symbols/svg-400/rounded/play_circle.svg?react';
import BookmarkIconSvg from '@material-symbols/svg-400/rounded/bookmark.svg?react';
import BookmarkFilledIconSvg from '@material-symbols/svg-400/rounded/bookmark-fill.svg?react';
import BookmarkAddIconSvg from '@material-symbols/svg-400/rounded/bookmark_add.svg?react';
import BookmarkAddedIconSvg from '@material-symbols/svg-400/rounded/bookmark_added.svg?react';
import BookmarksIconSvg from '@material-symbols/svg-400/rounded/bookmarks.svg?react';
import TvIconSvg from '@material-symbols/svg-400/rounded/tv.svg?react';
import AnimationIconSvg from '@material-symbols/svg-400/rounded/animation.svg?react';
import ArrowForwardIosIconSvg from '@material-symbols/svg-400/rounded/arrow_forward_ios.svg?react';
import ArrowBackIconSvg from '@material-symbols/svg-400/rounded/arrow_back.svg?react';
import ArrowBackIosIconSvg from '@material-symbols/svg-400/rounded/arrow_back_ios_new.svg?react';
import ChevronRightIconSvg from '@material-symbols/svg-400/rounded/chevron_right.svg?react';
import ExpandMoreIconSvg from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?react';
import ExpandLessIconSvg from '@material-symbols/svg-400/rounded/keyboard_arrow_up.svg?react';
import ImageIconSvg from '@material-symbols/svg-400/rounded/image.svg?react';
import BrokenImageIconSvg from '@material-symbols/svg-400/rounded/broken_image.svg?react';
import PaletteIconSvg from '@material-symbols/svg-400/rounded/palette.svg?react';
import SmartDisplayIconSvg from '@material-symbols/svg-400/rounded/smart_display.svg?react';
import LoginIconSvg from '@material-symbols/svg-400/rounded/login.svg?react';
import LogoutIconSvg from '@material-symbols/svg-400/rounded/logout.svg?react';
import PersonIconSvg from '@material-symbols/svg-400/rounded/person.svg?react';
import AccountCircleIconSvg from '@material-symbols/svg-400/rounded/account_circle.svg?react';
import LightModeIconSvg from '@material-symbols/svg-400/rounded/light_mode.svg?react';
import ReportIconSvg from '@material-symbols/svg-400/rounded/report.svg?react';
import DownloadIconSvg from '@material-symbols/svg-400/rounded/download.svg?react';
import DownloadDoneIconSvg from '@material-symbols/svg-400/rounded/download_done.svg?react';
import CloudDownloadIconSvg from '@material-symbols/svg-400/rounded/cloud_download.svg?react';
import SearchIconSvg from '@material-symbols/svg-400/rounded/search.svg?react';
import SearchOffIconSvg from '@material-symbols/svg-400/rounded/search_off.svg?react';
import HomeIconSvg from '@material-symbols/svg-400/rounded/home.svg?react';
import FavoriteIconSvg from '@material-symbols/svg-400/rounded/favorite.svg?react';
import FavoriteFilledIconSvg from '@material-symbols/svg-400/rounded/favorite-fill.svg?react';
import DeleteIconSvg from '@material-symbols/svg-400/rounded/delete.svg?react';
import PlayArrowIconSvg from '@material-symbols/svg-400/rounded/play_arrow.svg?react';
import PauseIconSvg from '@material-symbols/svg-400/rounded/pause.svg?react';
import ReplayIconSvg from '@material-symbols/svg-400/rounded/replay.svg?react';
import FastForwardIconSvg from '@material-symbols/svg-400/rounded/fast_forward.svg?react';
import FastRewindIconSvg from '@material-symbols/svg-400/rounded/fast_rewind.svg?react';
import SkipNextIconSvg from '@material-symbols/svg-400/rounded/skip_next.svg?react';
import SkipPreviousIconSvg from '@material-symbols/svg-400/rounded/skip_previous.svg?react';
import FullscreenIconSvg from '@material-symbols/svg-400/rounded/fullscreen.svg?react';
import FullscreenExitIconSvg from '@material-symbols/svg-400/rounded/fullscreen_exit.svg?react';
import PictureInPictureIconSvg from '@material-symbols/svg-400/rounded/picture_in_picture_alt.svg?react';
import LockIconSvg from '@material-symbols/svg-400/rounded/lock.svg?react';
import LockOpenIconSvg from '@material-symbols/svg-400/rounded/lock_open.svg?react';
import SpeedIconSvg from '@material-symbols/svg-400/rounded/speed.svg?react';
import SettingsIconSvg from '@material-symbols/svg-400/rounded/settings.svg?react';
import MoreVertIconSvg from '@material-symbols/svg-400/rounded/more_vert.svg?react';
import RefreshIconSvg from '@material-symbols/svg-400/rounded/refresh.svg?react';
import HistoryIconSvg from '@material-symbols/svg-400/rounded/history.svg?react';
import StarIconSvg from '@material-symbols/svg-400/rounded/star.svg?react';
import StarFilledIconSvg from '@material-symbols/svg-400/rounded/star-fill.svg?react';
import ShareIconSvg from '@material-symbols/svg-400/rounded/share.svg?react';
import CommentIconSvg from '@material-symbols/svg-400/rounded/comment.svg?react';
import SendIconSvg from '@material-symbols/svg-400/rounded/send.svg?react';
import ThumbUpIconSvg from '@material-symbols/svg-400/rounded/thumb_up.svg?react';
import ThumbDownIconSvg from '@material-symbols/svg-400/rounded/thumb_down.svg?react';
import ReplyIconSvg from '@material-symbols/svg-400/rounded/reply.svg?react';
import WarningIconSvg from '@material-symbols/svg-400/rounded/warning.svg?react';
import VisibilityIconSvg from '@material-symbols/svg-400/rounded/visibility.svg?react';
import ScheduleIconSvg from '@material-symbols/svg-400/rounded/schedule.svg?react';
import CalendarMonthIconSvg from '@material-symbols/svg-400/rounded/calendar_month.svg?react';
import CakeIconSvg from '@material-symbols/svg-400/rounded/cake.svg?react';
import FilterListIconSvg from '@material-symbols/svg-400/rounded/filter_list.svg?react';
import TuneIconSvg from '@material-symbols/svg-400/rounded/tune.svg?react';
import SortIconSvg from '@material-symbols/svg-400/rounded/sort.svg?react';
import MovieIconSvg from '@material-symbols/svg-400/rounded/movie.svg?react';
import FolderIconSvg from '@material-symbols/svg-400/rounded/folder.svg?react';
import HdIconSvg from '@material-symbols/svg-400/rounded/hd.svg?react';
import AspectRatioIconSvg from '@material-symbols/svg-400/rounded/aspect_ratio.svg?react';
import CropFreeIconSvg from '@material-symbols/svg-400/rounded/crop_free.svg?react';
import FitScreenIconSvg from '@material-symbols/svg-400/rounded/fit_screen.svg?react';
import VolumeUpIconSvg from '@material-symbols/svg-400/rounded/volume_up.svg?react';
import CancelIconSvg from '@material-symbols/svg-400/rounded/cancel.svg?react';
import AddIconSvg from '@material-symbols/svg-400/rounded/add.svg?react';
import RemoveIconSvg from '@material-symbols/svg-400/rounded/remove.svg?react';
import EditIconSvg from '@material-symbols/svg-400/rounded/edit.svg?react';
import NotificationsIconSvg from '@material-symbols/svg-400/rounded/notifications.svg?react';
import LanguageIconSvg from '@material-symbols/svg-400/rounded/language.svg?react';
import MailIconSvg from '@material-symbols/svg-400/rounded/mail.svg?react';
import PolicyIconSvg from '@material-symbols/svg-400/rounded/policy.svg?react';
import DescriptionIconSvg from '@material-symbols/svg-400/rounded/description.svg?react';
import GavelIconSvg from '@material-symbols/svg-400/rounded/gavel.svg?react';
import ShieldIconSvg from '@material-symbols/svg-400/rounded/shield.svg?react';
import PrivacyTipIconSvg from '@material-symbols/svg-400/rounded/privacy_tip.svg?react';
import GroupIconSvg from '@material-symbols/svg-400/rounded/group.svg?react';
import VideoLibraryIconSvg from '@material-symbols/svg-400/rounded/video_library.svg?react';
import DnsIconSvg from '@material-symbols/svg-400/rounded/dns.svg?react';
import HighQualityIconSvg from '@material-symbols/svg-400/rounded/high_quality.svg?react';
import TrendingUpIconSvg from '@material-symbols/svg-400/rounded/trending_up.svg?react';
import WhatshotIconSvg from '@material-symbols/svg-400/rounded/whatshot.svg?react';
import LocalFireDepartmentIconSvg from '@material-symbols/svg-400/rounded/local_fire_department.svg?react';
import WifiOffIconSvg from '@material-symbols/svg-400/rounded/wifi_off.svg?react';
import HideImageIconSvg from '@material-symbols/svg-400/rounded/hide_image.svg?react';
import SlideshowIconSvg from '@material-symbols/svg-400/rounded/slideshow.svg?react';
import Replay10IconSvg from '@material-symbols/svg-400/rounded/replay_10.svg?react';
import Forward10IconSvg from '@material-symbols/svg-400/rounded/forward_10.svg?react';

/**
 * Other SVG props, such as className, onClick or aria-label, are accepted too and passed on to the
 * glyph. `ref` is left out of the type because the wrapper does not forward one.
 */
export interface IconProps extends Omit<SVGProps<SVGSVGElement>, 'ref'> {
  /** Width and height in CSS pixels; 24 unless given. */
  size?: number;
  /** Any CSS colour; the current text colour unless given. */
  color?: string;
}

/**
 * The type the glass widgets take for their `icon` prop, so they accept any export below as well
 * as a glyph wrapped elsewhere with icon(). Receivers rename the prop to `Icon` before rendering
 * it, because JSX reads a lower-case tag as the name of a built-in element.
 */
export type IconComponent = ComponentType<IconProps>;

/** Wraps one bundled Material Symbols glyph as an app icon; `name` is the glyph's file name, kept in `data-icon`. */
export function icon(Svg: ComponentType<SVGProps<SVGSVGElement>>, name: string): IconComponent {
  // Size, colour and style are taken out here so that they do not travel on in `rest`. The default
  // of 24 applies when size is undefined; with size 16 the glyph gets width 16 and height 16.
  function Icon({ size = 24, color, style, ...rest }: IconProps) {
    // The order of the attributes matters. `rest` is spread last, so a caller's own width, fill,
    // aria-hidden or data-icon replaces the value set here, while `style` is merged key by key,
    // with the caller's keys winning. Without an aria-label the glyph is hidden from assistive
    // technology, so an icon next to a text label is not announced; with one, aria-hidden is left
    // off and the label can be read. The flex of none stops a tight row from squeezing the glyph,
    // and display block removes the gap below an inline svg.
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
  // The wrappers all come from the one inner function called Icon, so without this React's
  // developer tools and warnings could not tell one glyph from another.
  Icon.displayName = name;
  return Icon;
}

/**
 * These constants are built once, when the module loads, which keeps each component's identity
 * stable. Calling icon() during a render would make a new component type each time, and React
 * would unmount and remount the svg. The second argument is typed by hand and nothing compares it
 * with the imported file: after a mismatch the right glyph still draws, but data-icon reports the
 * wrong name.
 */
export const InfoIcon = icon(InfoIconSvg, 'info');
export const CheckCircleIcon = icon(CheckCircleIconSvg, 'check_circle');
/**
 * A filled glyph comes from a separate file with the suffix "-fill", which is kept in the name, so
 * data-icon tells 'check_circle-fill' from 'check_circle'.
 */
export const CheckCircleFilledIcon = icon(CheckCircleFilledIconSvg, 'check_circle-fill');
export const ErrorIcon = icon(ErrorIconSvg, 'error');
export const CloseIcon = icon(CloseIconSvg, 'close');
export const CheckIcon = icon(CheckIconSvg, 'check');
export const VideoSettingsIcon = icon(VideoSettingsIconSvg, 'video_settings');
/**
 * The export name and the glyph differ here: the drawing is live_tv, and that is the value to look
 * for in data-icon. TvIcon below is a different glyph, 'tv'.
 */
export const OndemandVideoIcon = icon(OndemandVideoIconSvg, 'live_tv');
export const PlayCircleIcon = icon(PlayCircleIconSvg, 'play_circle');
/**
 * Match the bookmark glyphs by their full data-icon value: a selector for names that start with
 * "bookmark" would catch all five from here to BookmarksIcon.
 */
export const BookmarkIcon = icon(BookmarkIconSvg, 'bookmark');
export const BookmarkFilledIcon = icon(BookmarkFilledIconSvg, 'bookmark-fill');
export const BookmarkAddIcon = icon(BookmarkAddIconSvg, 'bookmark_add');
export const BookmarkAddedIcon = icon(BookmarkAddedIconSvg, 'bookmark_added');
export const BookmarksIcon = icon(BookmarksIconSvg, 'bookmarks');
export const TvIcon = icon(TvIconSvg, 'tv');
/**
 * Used on the Donghua tab of the bottom bar, which sets its colour according to whether the tab is
 * active.
 */
export const AnimationIcon = icon(AnimationIconSvg, 'animation');
export const ArrowForwardIosIcon = icon(ArrowForwardIosIconSvg, 'arrow_forward_ios');
export const ArrowBackIcon = icon(ArrowBackIconSvg, 'arrow_back');
/**
 * The back arrow uses the file ending in "_new", while its forward counterpart is plain
 * 'arrow_forward_ios', so one glyph name cannot be derived from the other by swapping the
 * direction.
 */
export const ArrowBackIosIcon = icon(ArrowBackIosIconSvg, 'arrow_back_ios_new');
export const ChevronRightIcon = icon(ChevronRightIconSvg, 'chevron_right');
/**
 * This one and ExpandLessIcon draw the keyboard arrows, so their data-icon values are
 * 'keyboard_arrow_down' and 'keyboard_arrow_up', not names built from "expand".
 */
export const ExpandMoreIcon = icon(ExpandMoreIconSvg, 'keyboard_arrow_down');
export const ExpandLessIcon = icon(ExpandLessIconSvg, 'keyboard_arrow_up');
export const ImageIcon = icon(ImageIconSvg, 'image');
export const BrokenImageIcon = icon(BrokenImageIconSvg, 'broken_image');
export const PaletteIcon = icon(PaletteIconSvg, 'palette');
/**
 * The bottom bar builds its own component of this name from the outlined file. Both carry the
 * data-icon 'smart_display', so the attribute does not tell the two drawings apart; what counts is
 * where the component is imported from.
 */
export const SmartDisplayIcon = icon(SmartDisplayIconSvg, 'smart_display');
/**
 * The bottom bar shows this glyph in its round profile button while nobody is signed in.
 */
export const LoginIcon = icon(LoginIconSvg, 'login');
export const LogoutIcon = icon(LogoutIconSvg, 'logout');
/**
 * The rounded drawing. The bottom bar's signed-in button uses a separate outlined one that shares
 * the data-icon 'person', so a change to this line does not alter the bar.
 */
export const PersonIcon = icon(PersonIconSvg, 'person');
export const AccountCircleIcon = icon(AccountCircleIconSvg, 'account_circle');
export const LightModeIcon = icon(LightModeIconSvg, 'light_mode');
/**
 * The glass widget tests pass this glyph wherever a widget needs an icon, so removing or renaming
 * the export breaks them too.
 */
export const ReportIcon = icon(ReportIconSvg, 'report');
/**
 * The three download glyphs are independent components with no state of their own; a caller that
 * shows progress or completion has to choose which one to render.
 */
export const DownloadIcon = icon(DownloadIconSvg, 'download');
export const DownloadDoneIcon = icon(DownloadDoneIconSvg, 'download_done');
export const CloudDownloadIcon = icon(CloudDownloadIconSvg, 'cloud_download');
export const SearchIcon = icon(SearchIconSvg, 'search');
export const SearchOffIcon = icon(SearchOffIconSvg, 'search_off');
export const HomeIcon = icon(HomeIconSvg, 'home');
export const FavoriteIcon = icon(FavoriteIconSvg, 'favorite');
/**
 * Changing between the outlined and the filled heart changes the component type, so React replaces
 * the svg element instead of updating it. A CSS transition on the glyph therefore does not run
 * across the change, and the same holds for the bookmark, star and check circle pairs.
 */
export const FavoriteFilledIcon = icon(FavoriteFilledIconSvg, 'favorite-fill');
export const DeleteIcon = icon(DeleteIconSvg, 'delete');
/**
 * The bare triangle, 'play_arrow'; PlayCircleIcon above is the one with a ring, 'play_circle'.
 */
export const PlayArrowIcon = icon(PlayArrowIconSvg, 'play_arrow');
export const PauseIcon = icon(PauseIconSvg, 'pause');
/**
 * Without a number in the glyph; Replay10Icon at the end of the list comes from a different file,
 * 'replay_10'.
 */
export const ReplayIcon = icon(ReplayIconSvg, 'replay');
export const FastForwardIcon = icon(FastForwardIconSvg, 'fast_forward');
export const FastRewindIcon = icon(FastRewindIconSvg, 'fast_rewind');
export const SkipNextIcon = icon(SkipNextIconSvg, 'skip_next');
export const SkipPreviousIcon = icon(SkipPreviousIconSvg, 'skip_previous');
export const FullscreenIcon = icon(FullscreenIconSvg, 'fullscreen');
export const FullscreenExitIcon = icon(FullscreenExitIconSvg, 'fullscreen_exit');
/**
 * Draws the "_alt" variant of the glyph, so data-icon is 'picture_in_picture_alt' although the
 * export name leaves the suffix out.
 */
export const PictureInPictureIcon = icon(PictureInPictureIconSvg, 'picture_in_picture_alt');
/**
 * 'lock' is also the beginning of 'lock_open', so a check for the locked state has to compare the
 * whole data-icon value.
 */
export const LockIcon = icon(LockIconSvg, 'lock');
export const LockOpenIcon = icon(LockOpenIconSvg, 'lock_open');
export const SpeedIcon = icon(SpeedIconSvg, 'speed');
export const SettingsIcon = icon(SettingsIconSvg, 'settings');
export const MoreVertIcon = icon(MoreVertIconSvg, 'more_vert');
export const RefreshIcon = icon(RefreshIconSvg, 'refresh');
export const HistoryIcon = icon(HistoryIconSvg, 'history');
/**
 * As with the other pairs, the outlined star has the plain name and the filled one adds "-fill".
 * Setting `color` on this one colours the outline's shape and does not fill the star.
 */
export const StarIcon = icon(StarIconSvg, 'star');
export const StarFilledIcon = icon(StarFilledIconSvg, 'star-fill');
export const ShareIcon = icon(ShareIconSvg, 'share');
export const CommentIcon = icon(CommentIconSvg, 'comment');
export const SendIcon = icon(SendIconSvg, 'send');
export const ThumbUpIcon = icon(ThumbUpIconSvg, 'thumb_up');
export const ThumbDownIcon = icon(ThumbDownIconSvg, 'thumb_down');
export const ReplyIcon = icon(ReplyIconSvg, 'reply');
/**
 * A separate glyph from ErrorIcon and ReportIcon; none of the three brings a colour of its own, so
 * each takes the surrounding text colour unless `color` is given.
 */
export const WarningIcon = icon(WarningIconSvg, 'warning');
export const VisibilityIcon = icon(VisibilityIconSvg, 'visibility');
export const ScheduleIcon = icon(ScheduleIconSvg, 'schedule');
export const CalendarMonthIcon = icon(CalendarMonthIconSvg, 'calendar_month');
export const CakeIcon = icon(CakeIconSvg, 'cake');
export const FilterListIcon = icon(FilterListIconSvg, 'filter_list');
export const TuneIcon = icon(TuneIconSvg, 'tune');
export const SortIcon = icon(SortIconSvg, 'sort');
export const MovieIcon = icon(MovieIconSvg, 'movie');
export const FolderIcon = icon(FolderIconSvg, 'folder');
/**
 * Not the same drawing as HighQualityIcon further down, which comes from 'high_quality'.
 */
export const HdIcon = icon(HdIconSvg, 'hd');
export const AspectRatioIcon = icon(AspectRatioIconSvg, 'aspect_ratio');
export const CropFreeIcon = icon(CropFreeIconSvg, 'crop_free');
export const FitScreenIcon = icon(FitScreenIconSvg, 'fit_screen');
export const VolumeUpIcon = icon(VolumeUpIconSvg, 'volume_up');
export const CancelIcon = icon(CancelIconSvg, 'cancel');
export const AddIcon = icon(AddIconSvg, 'add');
export const RemoveIcon = icon(RemoveIconSvg, 'remove');
export const EditIcon = icon(EditIconSvg, 'edit');
export const NotificationsIcon = icon(NotificationsIconSvg, 'notifications');
export const LanguageIcon = icon(LanguageIconSvg, 'language');
export const MailIcon = icon(MailIconSvg, 'mail');
export const PolicyIcon = icon(PolicyIconSvg, 'policy');
export const DescriptionIcon = icon(DescriptionIconSvg, 'description');
export const GavelIcon = icon(GavelIconSvg, 'gavel');
export const ShieldIcon = icon(ShieldIconSvg, 'shield');
export const PrivacyTipIcon = icon(PrivacyTipIconSvg, 'privacy_tip');
export const GroupIcon = icon(GroupIconSvg, 'group');
export const VideoLibraryIcon = icon(VideoLibraryIconSvg, 'video_library');
export const DnsIcon = icon(DnsIconSvg, 'dns');
export const HighQualityIcon = icon(HighQualityIconSvg, 'high_quality');
export const TrendingUpIcon = icon(TrendingUpIconSvg, 'trending_up');
/**
 * This and LocalFireDepartmentIcon are two different flame glyphs, so swapping one for the other
 * changes both the drawing and data-icon.
 */
export const WhatshotIcon = icon(WhatshotIconSvg, 'whatshot');
export const LocalFireDepartmentIcon = icon(LocalFireDepartmentIconSvg, 'local_fire_department');
export const WifiOffIcon = icon(WifiOffIconSvg, 'wifi_off');
/**
 * A third image glyph beside ImageIcon and BrokenImageIcon, with its own data-icon, 'hide_image'.
 */
export const HideImageIcon = icon(HideImageIconSvg, 'hide_image');
export const SlideshowIcon = icon(SlideshowIconSvg, 'slideshow');
/**
 * The 10 is part of the drawing. A caller that skips by another amount needs another glyph, since
 * no prop changes the number.
 */
export const Replay10Icon = icon(Replay10IconSvg, 'replay_10');
/**
 * A further glyph takes two edits: an import ending in "?react", which makes the bundler deliver
 * the SVG as a component, and a line in this list that wraps it under the same file name.
 */
export const Forward10Icon = icon(Forward10IconSvg, 'forward_10');
