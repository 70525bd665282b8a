import { formatDatePattern } from '../model/dateText';

const HEX = /^[0-9A-F]+$/;

/**
 * A band colour text as a 32-bit ARGB value: "#2e7d32" is opaque, an 8-digit text keeps its own
 * alpha, and other lengths are read as they stand ("#FFF" is a fully transparent 0x00000FFF).
 * Null when the text is not hexadecimal, so that such a band is not drawn.
 */
export function parseQualificationColor(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  let digits = text.toUpperCase().replaceAll('#', '').trim();
  if (!HEX.test(digits)) return null;
  if (digits.length === 6) digits = 'FF' + digits;
  // The low 32 bits are the last eight digits.
  return parseInt(digits.slice(-8), 16);
}

/** The rank in front of a team's name, at least two digits: "09 - ", "10 - "; "" without one. */
export function rankText(rank: number | null): string {
  if (rank === null) return '';
  return String(rank).padStart(2, '0') + ' - ';
}

/**
 * The line over the first table, in local time and the same in both languages:
 * "Última atualização: às 14:05 de 03/10/2021".
 */
export function lastUpdatedLine(lastUpdated: Date): string {
  return (
    'Última atualização: às ' +
    formatDatePattern(lastUpdated, 'HH:mm') +
    ' de ' +
    formatDatePattern(lastUpdated, 'dd/MM/yyyy')
  );
}
