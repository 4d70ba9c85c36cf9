/*
 * Checks that searches over the shared index give the same totals and ids, in the same order, as
 * the same filters run straight on the database. A temporary catalogue is seeded, two search
 * threads are started over its file, and each thread gets its own client and search. The test
 * compares both sides, writes through the same database handle and compares again, so a test added
 * after it would start from the changed catalogue.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Db, type JsonObject, openDatabase } from '../db';
import { listingWrites } from '../listingWrites';
import { seedDatabase } from '../seed/index';
import { generateListing } from '../seed/listings';
import { Random } from '../seed/random';
import { type IndexClient, indexClient } from './indexClient';
import { type IndexService, startIndexService } from './indexService';
import { indexedSearch, listingSearch, type PageSearch } from './service';

function idsOf(items: readonly Buffer[]): string[] {
  return items.map((t) => (JSON.parse(t.toString()) as { id: string }).id);
}

// One copy of the arrays in the service; two processes' searches (here two connections) over it.
describe('the shared index', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavlora-index-test-'));
  const file = path.join(dir, 'catalogue.db');
  let db: Db;
  let service: IndexService;
  let searches: PageSearch[];
  let clients: IndexClient[];

  beforeAll(async () => {
    db = openDatabase(file);
    seedDatabase(db, { listings: 400, photos: false });
    service = await startIndexService(file, 2);
    clients = service.sockets.map((socket) => indexClient(socket));
    searches = clients.map((client) => indexedSearch(db, client));
    // Without this wait a question could come before the line is up or the catalogue is held, and
    // the toBeDefined check in the test would fail on timing alone.
    expect(await Promise.all(searches.map((s) => s.settled()))).toEqual([true, true]);
  });

  afterAll(async () => {
    searches.forEach((s) => s.close());
    await service.close();
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // The joined lists stay within the cost budget: "havuz|klima" is two match terms, exactly the
  // limit of 2, so a third id there would be refused.
  const FILTERS = [
    '',
    'adType==12|15,estateType==1,',
    'price<=3000000,net>=80,',
    'roomCount@=3+1,provinceId==35',
    'advertisementFeatures==havuz|klima',
    'name@=villa,',
    'name@=Kİ|ı,spotlight==true',
  ];

  it('answers as the database does, and shows a write in the next answer of each thread', async () => {
    const bySql = listingSearch(db, {
      columnCounts: false,
      sharedTotals: false,
      totalCacheSize: 0,
    });
    const answers = async () => {
      // Every one answered by the index, none left to the database.
      for (const client of clients) {
        for (const filters of FILTERS) {
          // The client takes an offset where the searches take a page: page 2 of 7 rows starts at
          // (2 - 1) * 7 = 7. An undefined here means a late answer or one left to the database,
          // which the comparison below could not reveal.
          expect(await client.search(filters, 7, 7)).toBeDefined();
        }
      }
      const all: unknown[] = [];
      for (const search of searches) {
        for (const filters of FILTERS) {
          const { total, items } = await search(filters, 2, 7);
          all.push([filters, total, idsOf(items)]);
        }
      }
      return all;
    };
    // Built in the order `answers` collects: all filters for one search, then for the other, 2 * 7
    // = 14 entries. It is a function so that the database is asked again after the write.
    const expected = () =>
      [0, 1].flatMap(() =>
        FILTERS.map((filters) => {
          const { total, items } = bySql(filters, 2, 7);
          return [filters, total, idsOf(items)];
        }),
      );
    expect(await answers()).toEqual(expected());

    const record = generateListing(new Random(5), 5, { consultants: [] }).json as JsonObject;
    listingWrites(db).put([
      {
        ...record,
        id: 'paylasilan',
        seoOption: { url: 'paylasilan' },
        name: 'Deniz manzaralı ev, Kİ',
        spotlight: true,
        createdOn: '2031-01-01T00:00:00.000Z',
      },
    ]);
    listingWrites(db).withdraw([idsOf(bySql('', 1, 1).items)[0]]);
    // Nothing waits between the write and this call, so a thread still answering from its older
    // arrays would show up as a difference.
    expect(await answers()).toEqual(expected());
    // Refused criteria are answered by the asking side, as before.
    await expect(searches[0]('price>=x', 1, 5)).rejects.toThrow(/price/);
  });
});
