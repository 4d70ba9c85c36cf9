// Cost of reading a 20-listing result page: JSON.parse alone against JSON.parse followed by
// Pagination.fromJson into AdvertisementModel. Fails (exit 1) when the ratio is above 1.5.
// The machine may be busy: each round times both in alternating batches and takes the ratio of
// their medians, and the result is the median of the rounds' ratios.
import { performance } from 'node:perf_hooks';

import { runInAction } from 'mobx';

import { AdvertisementModel } from '../src/models/AdvertisementModel';
import { AppConfigModel } from '../src/models/AppConfigModel';
import { Pagination } from '../src/models/Pagination';
import { App } from '../src/stores/App';
import { makeConfigJson, makeFullListingJson, makePageJson } from '../src/test/factories';

const LIMIT = 1.5;
const BATCH = 25;
const ROUNDS = 7;
const SAMPLES = 60;
const WARM_UP_BATCHES = 40;

const text = JSON.stringify(
  makePageJson(
    Array.from({ length: 20 }, (_, i) => makeFullListingJson(i + 1)),
    431,
  ),
);
runInAction(() => {
  App.instance.appConfig = AppConfigModel.fromJson(makeConfigJson());
});

let sink = 0;

function parseOnly(): void {
  const page = JSON.parse(text) as { list: unknown[] };
  sink += page.list.length;
}

function parseAndRead(): void {
  const page = Pagination.fromJson(JSON.parse(text), 1, AdvertisementModel.fromJson);
  sink += page.list.length;
}

function batch(run: () => void): number {
  const start = performance.now();
  for (let i = 0; i < BATCH; i++) {
    run();
  }
  return (performance.now() - start) / BATCH;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

for (let i = 0; i < WARM_UP_BATCHES; i++) {
  batch(parseOnly);
  batch(parseAndRead);
}

/** One round: the ratio of the median read batch to the median parse batch. */
function round(): { parseMs: number; readMs: number; ratio: number } {
  const parseTimes: number[] = [];
  const readTimes: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    // Alternate which goes first, so that neither always runs on the other's leftovers.
    if (i % 2 === 0) {
      parseTimes.push(batch(parseOnly));
      readTimes.push(batch(parseAndRead));
    } else {
      readTimes.push(batch(parseAndRead));
      parseTimes.push(batch(parseOnly));
    }
  }
  const parseMs = median(parseTimes);
  const readMs = median(readTimes);
  return { parseMs, readMs, ratio: readMs / parseMs };
}

const rounds = Array.from({ length: ROUNDS }, round);
const ratios = rounds.map((r) => r.ratio);
const ratio = median(ratios);
const parseMs = median(rounds.map((r) => r.parseMs));
const readMs = median(rounds.map((r) => r.readMs));
const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;

console.log(
  `page: 20 listings, every field filled, ${(text.length / 1024).toFixed(1)} KiB of JSON`,
);
console.log(
  `JSON.parse alone:                 ${us(parseMs)} (median of ${ROUNDS} rounds of ${SAMPLES} x ${BATCH})`,
);
console.log(`JSON.parse + Pagination.fromJson: ${us(readMs)}`);
console.log(
  `rounds' ratios:                   ${[...ratios]
    .sort((a, b) => a - b)
    .map((r) => r.toFixed(2))
    .join(' ')}`,
);
console.log(`ratio (parse and read) / parse:   ${ratio.toFixed(2)} (limit ${LIMIT.toFixed(1)})`);
if (sink === 0) {
  console.log('nothing was read');
  process.exit(1);
}
if (ratio > LIMIT) {
  console.log('FAIL: reading a page costs more than the limit');
  process.exit(1);
}
