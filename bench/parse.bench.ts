// Cost of reading a 20-listing result page: JSON.parse alone against JSON.parse followed by
// Pagination.fromJson into AdvertisementModel. Fails (exit 1) when the ratio is above 2.0.
import { performance } from 'node:perf_hooks';

import { runInAction } from 'mobx';

import { AdvertisementModel } from '../src/models/AdvertisementModel';
import { AppConfigModel } from '../src/models/AppConfigModel';
import { Pagination } from '../src/models/Pagination';
import { App } from '../src/stores/App';
import { makeConfigJson, makeFullListingJson, makePageJson } from '../src/test/factories';

const LIMIT = 2.0;
const BATCH = 25;
const SAMPLES = 200;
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

const parseTimes: number[] = [];
const readTimes: number[] = [];
for (let i = 0; i < SAMPLES; i++) {
  parseTimes.push(batch(parseOnly));
  readTimes.push(batch(parseAndRead));
}

const parseMs = median(parseTimes);
const readMs = median(readTimes);
const ratio = readMs / parseMs;
const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;

console.log(
  `page: 20 listings, every field filled, ${(text.length / 1024).toFixed(1)} KiB of JSON`,
);
console.log(`JSON.parse alone:                 ${us(parseMs)} (median of ${SAMPLES} x ${BATCH})`);
console.log(`JSON.parse + Pagination.fromJson: ${us(readMs)}`);
console.log(`ratio (parse and read) / parse:   ${ratio.toFixed(2)} (limit ${LIMIT.toFixed(1)})`);
if (sink === 0) {
  console.log('nothing was read');
  process.exit(1);
}
if (ratio > LIMIT) {
  console.log('FAIL: reading a page costs more than the limit');
  process.exit(1);
}
