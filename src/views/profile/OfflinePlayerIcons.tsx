import InboxSvg from '@material-symbols/svg-400/rounded/inbox.svg?react';
import SubtitlesSvg from '@material-symbols/svg-400/rounded/subtitles.svg?react';
import { icon } from '../../widgets/icons';

// The few glyphs of the downloads screen and the offline player that the shared icon set does not carry.

export { Forward10Icon, Replay10Icon } from '../../widgets/icons';

export const InboxIcon = icon(InboxSvg, 'inbox');
export const SubtitlesIcon = icon(SubtitlesSvg, 'subtitles');
