// Figures as a CSV file for spreadsheet programs: UTF-8 with a byte-order mark (so that
// Turkish letters are read as such), fields separated by semicolons and decimals written
// with a comma, as spreadsheets set up for Turkish read them.

const BOM = '\uFEFF';

/**
 * One field: quoted when it holds a separator, a quote or a line break; a text that a
 * spreadsheet would take for a formula gets a leading apostrophe.
 */
function csvField(value: string | number | null): string {
  if (value === null) return '';
  if (typeof value === 'number')
    return Number.isInteger(value) ? String(value) : value.toFixed(1).replace('.', ',');
  const text = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[;"\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** Tables one after another, each with its title line and a blank line between them. */
export function csvDocument(
  tables: { title: string; header: string[]; rows: (string | number | null)[][] }[],
): string {
  const lines: string[] = [];
  for (const table of tables) {
    if (lines.length > 0) lines.push('');
    lines.push(csvField(table.title));
    lines.push(table.header.map(csvField).join(';'));
    for (const row of table.rows) lines.push(row.map(csvField).join(';'));
  }
  return BOM + lines.join('\r\n') + '\r\n';
}
