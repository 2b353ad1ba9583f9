/*
 * Wraps the rounded dns glyph; StorageIcon uses the separate storage symbol.
 */
import Svg from '@material-symbols/svg-400/rounded/dns.svg?react';
import { icon } from './icon';

export const DnsIcon = /* @__PURE__ */ icon(Svg, 'dns');
