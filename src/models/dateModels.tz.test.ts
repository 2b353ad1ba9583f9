// @vitest-environment node
import { expect, it } from 'vitest';
import { DataDetailHistory } from './drama/DataDetailHistory';
import { DataDrama } from './drama/DataDrama';
import { DataModelUpcoming } from './drama/DataModelUpcoming';
import { HistoryItem } from './drama/HistoryItem';
import * as fx from './fixtures.testutil';
import { describeInZones } from './zones.testutil';

describeInZones('dates inside records', (zone) => {
  it.each([
    ['2023-04-05', '2023-04-05'],
    ['0999-01-02', '0999-01-02'],
    ['2023-04-05T23:30:00', '2023-04-05'],
    // A UTC time keeps its UTC calendar day, whatever the viewer's zone.
    ['2023-04-05T22:00:00Z', '2023-04-05'],
    ['2023-04-05T22:00:00-05:00', '2023-04-06'],
  ])('DataDrama tahun_rilis %j is written back as the day text %j', (text, day) => {
    // The spread replaces only the date and leaves the rest of the fixture as it is. In the last
    // row 22:00 at -05:00 is 03:00Z on the following day, hence the 6th.
    expect(DataDrama.fromJson({ ...fx.dataDramaJson, tahun_rilis: text }).toJson().tahun_rilis).toBe(day);
    expect(DataModelUpcoming.fromJson({ ...fx.upcomingJson, tahun_rilis: text }).toJson().tahun_rilis).toBe(
      day,
    );
  });

  it('a date-only text is local midnight, never UTC', () => {
    const d = DataDrama.fromJson(fx.dataDramaJson).tahun_rilis;
    expect(d.isUtc).toBe(false);
    // Midnight in Jakarta is 17:00Z on the day before; in New York, at UTC-4, it is 04:00Z on the
    // same day.
    expect(d.toDate().toISOString()).toBe(
      zone === 'Asia/Jakarta' ? '2023-04-04T17:00:00.000Z' : '2023-04-05T04:00:00.000Z',
    );
  });

  // Unlike `tahun_rilis`, these fields are written as full date-times: an offset is folded into
  // UTC, ".5" becomes ".500", microseconds survive, and a text without a zone stays without one.
  it.each([
    ['2024-05-01T08:00:00.000Z', '2024-05-01T08:00:00.000Z'],
    ['2024-05-01T08:00:00', '2024-05-01T08:00:00.000'],
    ['2024-05-01T08:00:00.5+07:00', '2024-05-01T01:00:00.500Z'],
    ['2024-05-01T08:00:00.000250Z', '2024-05-01T08:00:00.000250Z'],
  ])('DataDetailHistory createdAt %j is written as %j', (text, written) => {
    // Both fields get the same text, so one row covers the reading and writing of each.
    const h = DataDetailHistory.fromJson({ ...fx.detailHistoryJson, createdAt: text, updatedAt: text });
    expect(h.toJson()).toMatchObject({ createdAt: written, updatedAt: written });
  });

  it('HistoryItem dates keep their instant', () => {
    const h = HistoryItem.fromJson({ ...fx.historyItemJson, createdAt: '2024-05-01T08:00:00+07:00' });
    expect(h.createdAt.toDate().toISOString()).toBe('2024-05-01T01:00:00.000Z');
  });
});
