/**
 * PostgreSQL gets the tables of the SQLite schema (db/database.ts and the console's), read
 * through this table of differences, so that both stores have one list of tables and indexes.
 */
const DIALECT: [RegExp, string][] = [
  // Triggers are written per store (db/pgSchema.ts).
  [/CREATE TRIGGER[\s\S]*?\nEND;/g, ''],
  [/INTEGER PRIMARY KEY AUTOINCREMENT/g, 'BIGSERIAL PRIMARY KEY'],
  // PostgreSQL takes the collation with the type, before the constraints.
  [/TEXT NOT NULL UNIQUE COLLATE NOCASE/g, 'TEXT COLLATE nocase NOT NULL UNIQUE'],
  // A paced counter's level drains by fractions (domain/throttle.ts); SQLite keeps what it is given.
  [/\bcount INTEGER NOT NULL/g, 'count DOUBLE PRECISION NOT NULL'],
  // Times in ms do not fit 32 bits.
  [/\bINTEGER\b/g, 'BIGINT'],
  [/\bREAL\b/g, 'DOUBLE PRECISION'],
  [/\) WITHOUT ROWID;/g, ');'],
];

export const toPostgresSchema = (schema: string) =>
  DIALECT.reduce((text, [pattern, replacement]) => text.replace(pattern, replacement), schema);

/**
 * The statements are written in the SQL both stores understand; the few functions SQLite names
 * its own way are spelt here as PostgreSQL spells them.
 */
export function toPostgres(text: string): string {
  let out = '';
  let n = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (c === "'") {
      const end = text.indexOf("'", i + 1);
      out += text.slice(i, end + 1);
      i = end;
    } else if (c === '?') {
      n += 1;
      out += `$${n}`;
    } else out += c;
  }
  return (
    out
      // Mixed-case aliases keep their case, as the rows' field names.
      .replace(/\bAS ([a-z]+[A-Z]\w*)/g, 'AS "$1"')
      .replace(
        /json_extract\(([\w.]+), '\$\.([\w.]+)'\)/g,
        (_all, column: string, path: string) =>
          `(${column}::json #>> '{${path.split('.').join(',')}}')`,
      )
      .replace(
        /json_each\((\$\d+)\) (\w+)/g,
        'json_array_elements_text(CAST($1 AS json)) AS $2(value)',
      )
      .replace(/json_each\((\$\d+)\)/g, 'json_array_elements_text(CAST($1 AS json)) AS value')
      .replace(/GROUP_CONCAT\(([^()]*)\)/g, "string_agg($1, ',')")
      .replace(
        /CAST\(strftime\('%s', 'now'\) AS INTEGER\)/g,
        'CAST(extract(epoch FROM now()) AS BIGINT)',
      )
  );
}
