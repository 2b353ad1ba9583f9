/*
 * Renders the drama cards in a fresh provider scope and checks what they show and which sheet a
 * tap asks for. The sheet's own content is replaced by a kind that draws nothing, so the
 * assertions read the list of open sheets instead of the screen. Models are built through
 * `fromJson`, which puts their parsing under test as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ProviderScope, ScopeProvider } from '../../state';
import { FakePreferenceStore, preferencesSlot } from '../../platform/preferences/Preferences';
import { DataDrama } from '../../models/drama/DataDrama';
import { DataPopuler } from '../../models/drama/DataPopuler';
import { DataModelUpcoming } from '../../models/drama/DataModelUpcoming';
import { DataServiceRekomendasi } from '../../models/drama/DataServiceRekomendasi';
import { dramaJson, historyItem } from '../../providers/drama/dramaFixtures';
import {
  closeAllDramaSheetsForTests,
  DramaSheetHost,
  openDramaSheets,
  registerSheetKind,
} from '../sheets/DramaSheetHost';
import { DramaGridCard } from './DramaGridCard';
import { DramaCardPopuler } from './DramaCardPopuler';
import { DramaCardHistory, historyProgress } from './DramaCardHistory';
import { DramaCardUpcoming } from './DramaCardUpcoming';
import { DramaRekomendasi } from './DramaRekomendasi';

let scope: ProviderScope;
// The detail screens install the drama sheet's content; the cards only need a kind in the host to take the request.
let removeDramaKind: () => void;
// The preference store and the sheet kind are in place before a test renders, since cards and host
// may look them up while drawing.
beforeEach(() => {
  scope = new ProviderScope();
  preferencesSlot.set(new FakePreferenceStore());
  removeDramaKind = registerSheetKind('drama', () => null);
});
// Unmounting comes first, so no component is still on the page when the sheet kind, the scope and
// the preference slot are taken away.
afterEach(() => {
  cleanup();
  removeDramaKind();
  closeAllDramaSheetsForTests();
  scope.dispose();
  preferencesSlot.reset();
  vi.restoreAllMocks();
});

const inScope = (ui: React.ReactNode) => render(<ScopeProvider scope={scope}>{ui}</ScopeProvider>);
/**
 * The drama id is the entry id plus 100, so a card that opened the wrong one of the two would be
 * caught: `rek(1)` must open 101.
 */
const rek = (id: number) =>
  DataServiceRekomendasi.fromJson({ id, name: `R${id}`, drama_id: id + 100, cover_url: '' });

describe('drama cards', () => {
  it.each([
    { finished: true, end: 1 },
    { finished: false, end: 0 },
  ])(
    'grid card with is_finish $finished shows END $end time(s) and the episode count',
    ({ finished, end }) => {
      // `queryAllByText` returns an empty list when nothing matches, so the same assertion serves
      // both the one-badge and the no-badge row.
      inScope(<DramaGridCard drama={DataDrama.fromJson(dramaJson(4, { is_finish: finished }))} />);
      expect(screen.queryAllByText('END')).toHaveLength(end);
      expect(screen.getByText('12/16')).toBeInTheDocument();
    },
  );

  it.each([
    { colour: '#112233', name: 'a valid colour' },
    { colour: 'not a colour', name: 'a bad colour' },
    { colour: undefined, name: 'no colour' },
  ])('popular card ranks from 1 and survives $name', ({ colour }) => {
    // The spread leaves `dominant_color` out altogether when there is no colour, so that row tests
    // a missing field and not one set to undefined.
    const populer = DataPopuler.fromJson({
      id: 1,
      drama_id: 9,
      name: 'P',
      cover: '',
      ...(colour ? { dominant_color: colour } : {}),
    });
    inScope(<DramaCardPopuler populer={populer} index={0} />);
    expect(screen.getByText('TOP 1')).toBeInTheDocument();
  });

  // Progress stays within 0 and 1: 150 of 100 gives 1 and -5 of 100 gives 0. A length of zero
  // gives 0, where a plain division would yield Infinity for 50/0 and NaN for 0/0.
  it.each([
    [10, 100, 0.1],
    [0, 0, 0],
    [50, 0, 0],
    [150, 100, 1],
    [-5, 100, 0],
  ])('history progress of %d of %d s is %d', (startAt, time, progress) => {
    expect(historyProgress(startAt, time)).toBe(progress);
  });

  // Each `ui` is a function, so the card is built inside the test, after the setup has run. The
  // popular card and the carousel item carry an entry id different from their drama id, and the
  // expected id is the drama's.
  it.each([
    {
      name: 'grid card',
      ui: () => <DramaGridCard drama={DataDrama.fromJson(dramaJson(4))} />,
      id: 4,
      fraction: 0.89,
    },
    {
      name: 'history card',
      ui: () => <DramaCardHistory history={historyItem('h', { dramaId: 8 })} />,
      id: 8,
      fraction: 0.89,
    },
    {
      name: 'popular card',
      ui: () => (
        <DramaCardPopuler populer={DataPopuler.fromJson({ id: 1, drama_id: 9, name: 'P' })} index={2} />
      ),
      id: 9,
      fraction: 0.88,
    },
    {
      name: 'upcoming card',
      ui: () => (
        <DramaCardUpcoming
          upcoming={DataModelUpcoming.fromJson({ id: 57, name: 'U', cover: '', tahun_rilis: '2027-02-03' })}
        />
      ),
      id: 57,
      fraction: 0.88,
    },
    { name: 'carousel item', ui: () => <DramaRekomendasi rekomendasi={[rek(1)]} />, id: 101, fraction: 0.89 },
  ])('a tap on a $name opens drama $id in the $fraction sheet', ({ ui, id, fraction }) => {
    // The sheet itself is the browser tests' concern; here the host only has to be there to take the request.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The wrapper keeps the card's button apart from anything the sheet host draws, so the query
    // below can only find the card's.
    const { container } = inScope(
      <>
        <div className="card-under-test">{ui()}</div>
        <DramaSheetHost />
      </>,
    );
    fireEvent.click(container.querySelector('.card-under-test button')!);
    // Comparing the whole list also proves that one tap opens exactly one sheet.
    expect(openDramaSheets()).toEqual([{ dramaId: id, heightFraction: fraction }]);
  });

  it('upcoming card shows its release day as "dd MMM"', () => {
    inScope(
      <DramaCardUpcoming
        upcoming={DataModelUpcoming.fromJson({ id: 57, name: 'U', cover: '', tahun_rilis: '2027-02-03' })}
      />,
    );
    expect(screen.getByText('03 Feb')).toBeInTheDocument();
  });
});

describe('recommendation carousel', () => {
  it('draws nothing for an empty list', () => {
    const { container } = inScope(<DramaRekomendasi rekomendasi={[]} />);
    expect(container).toBeEmptyDOMElement();
  });

  it.each([1, 3])('%d item(s): one dot each, the first one current', (count) => {
    const { container } = inScope(
      <DramaRekomendasi rekomendasi={Array.from({ length: count }, (_, i) => rek(i + 1))} />,
    );
    const dots = [...container.querySelectorAll<HTMLElement>('.rekomendasi-dots span')];
    expect(dots).toHaveLength(count);
    // With 3 items the widths must be 24px, 8px, 8px; with 1 item the filled array is empty and
    // only 24px is left.
    expect(dots.map((d) => d.style.width)).toEqual(['24px', ...Array<string>(count - 1).fill('8px')]);
  });
});
