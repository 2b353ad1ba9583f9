/*
 * Wraps the rounded Material Symbols folder glyph as an icon component.
 */
import Svg from '@material-symbols/svg-400/rounded/folder.svg?react';
import { icon } from './icon';

export const FolderIcon = /* @__PURE__ */ icon(Svg, 'folder');
