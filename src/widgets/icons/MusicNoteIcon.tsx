/*
 * Wraps the rounded Material Symbols music_note glyph as an icon component.
 */
import Svg from '@material-symbols/svg-400/rounded/music_note.svg?react';
import { icon } from './icon';

export const MusicNoteIcon = /* @__PURE__ */ icon(Svg, 'music_note');
