/*
 * Wraps the rounded storage glyph; DnsIcon uses the separate dns symbol.
 */
import Svg from '@material-symbols/svg-400/rounded/storage.svg?react';
import { icon } from './icon';

export const StorageIcon = /* @__PURE__ */ icon(Svg, 'storage');
