import type { DataDonghuaDetail } from '../../../models/donghua/DataDonghuaDetail';
import { SinopsisTile } from '../../drama/Sinopsis';

/** The donghua's synopsis tile and sheet: the drama side's, given this title's HTML. */
export function Sinopsis({ detail, style }: { detail: DataDonghuaDetail; style?: React.CSSProperties }) {
  return <SinopsisTile text={detail.description} style={style} />;
}
