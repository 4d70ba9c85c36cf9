// The positions table, apart from the rest of the schema: an R*Tree over each listing's point.

/**
 * The exact position rides along as auxiliary columns (the box itself is stored as 32-bit floats),
 * with the listing's name cut short, which names its pin without reading the whole record.
 */
export const POSITION_SCHEMA = `
CREATE VIRTUAL TABLE IF NOT EXISTS listing_positions USING rtree (
  seq, min_lng, max_lng, min_lat, max_lat, +lat, +lng, +name
);`;

export const POSITION_TABLE = 'listing_positions';
