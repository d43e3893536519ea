/*
 * Checks the dots that `markerColors` gives a day: their order is fixed whatever the order of the
 * statuses, and only the first event counts.
 */
import { describe, expect, it } from 'vitest';
import { Event } from '@/library_base/utils/Event';
import { markerColors } from './calendarMarkers';

/**
 * Builds an event the way the calendar does, with the day record as JSON text in its title.
 */
const event = (statuses: unknown) =>
  new Event(JSON.stringify({ date: '2024-03-10', medicineStatusList: statuses, remind: 1 }));
const RED = '#F44336';
const ORANGE = '#FF9800';
const PURPLE = '#CC00FF';

describe('the status dots of a calendar day', () => {
  it.each([
    ['no events', [], []],
    ['only taken and waiting doses', [event([1, 4])], []],
    ['missed and abandoned doses, without a gap', [event([5, 2])], [RED, PURPLE]],
    ['every status, nulls among them', [event([null, 5, 3, 1, 2, 4])], [RED, ORANGE, PURPLE]],
    ['a late dose', [event([3, 3])], [ORANGE]],
    ['no status list', [new Event('{"date":"2024-03-10"}')], []],
    ['two records of the day, the first deciding', [event([1]), event([2])], []],
  ])('with %s', (_name, events, colors) => {
    expect(markerColors(events)).toEqual(colors);
  });
});
