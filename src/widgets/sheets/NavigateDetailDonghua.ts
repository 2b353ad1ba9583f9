import { openDonghuaSheet } from './DramaSheetHost';

/** Every donghua card opens its title this way; resolves when the sheet has closed. */
export function showDonghuaDetailSheet(
  donghuaId: number,
  options: { cornerRadius?: number } = {},
): Promise<void> {
  return openDonghuaSheet(donghuaId, options);
}
