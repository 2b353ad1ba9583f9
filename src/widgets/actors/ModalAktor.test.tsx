// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ProviderScope, ScopeProvider } from '../../state';
import { dramaServiceProvider } from '../../services/dramaServiceProvider';
import { DataAktorDrama } from '../../models/drama/DataAktorDrama';
import { DataListAktor } from '../../models/drama/DataListAktor';
import { sanitizeBackendHtml } from '../../utils/sanitizeHtml';
import { flush } from '../../providers/drama/dramaFixtures';
import * as actorSheets from './actorSheets';
import { BiographySheet, castBornText, ModalAktor, ModalAktors, profileChips } from './ModalAktor';
import { FakeUrlLauncher, urlLauncherSlot } from '../../platform/urlLauncher/UrlLauncher';
import { dismissOpenModals } from '../../test/ionicModals';

/**
 * Keeps only the labels, as [first row, second row], so a case fails when a chip is absent and
 * also when it lands in the wrong row.
 */
const chipLabels = (fields: Parameters<typeof profileChips>[0]) => {
  const { first, second } = profileChips(fields);
  return [first.map((c) => c.label), second.map((c) => c.label)];
};

/**
 * Each case below changes at most one field of this record, so a difference in the rows comes from
 * that field alone.
 */
const base = { age: 30, gender: 'Male', bornText: '06 May 1994', nationality: 'South Korea' };

describe('profile chips', () => {
  it.each([
    {
      name: 'a full record',
      fields: base,
      rows: [
        ['30 tahun', 'Pria'],
        ['06 May 1994', 'South Korea'],
      ],
    },
    { name: 'age 0', fields: { ...base, age: 0 }, rows: [['Pria'], ['06 May 1994', 'South Korea']] },
    {
      name: 'gender ""',
      fields: { ...base, gender: '' },
      rows: [['30 tahun'], ['06 May 1994', 'South Korea']],
    },
    {
      name: 'gender "male"',
      fields: { ...base, gender: 'male' },
      rows: [
        ['30 tahun', 'Pria'],
        ['06 May 1994', 'South Korea'],
      ],
    },
    {
      name: 'gender "Female"',
      fields: { ...base, gender: 'Female' },
      rows: [
        ['30 tahun', 'Wanita'],
        ['06 May 1994', 'South Korea'],
      ],
    },
    {
      name: 'gender "Other"',
      fields: { ...base, gender: 'Other' },
      rows: [['30 tahun'], ['06 May 1994', 'South Korea']],
    },
    {
      name: 'nationality ""',
      fields: { ...base, nationality: '' },
      rows: [['30 tahun', 'Pria'], ['06 May 1994']],
    },
  ])('$name', ({ fields, rows }) => {
    expect(chipLabels(fields)).toEqual(rows);
  });

  // `1994-02-30` has the shape of a date but names no real day, so it must come back as sent and
  // not roll over to 2 March.
  it.each([
    ['1994-05-06', '06 May 1994'],
    ['1994-05-06T00:00:00.000Z', '06 May 1994'],
    ['-', '-'],
    ['6 Mei 1994', '6 Mei 1994'],
    ['1994-02-30', '1994-02-30'],
  ])('a cast birth date %j shows as %j', (born, shown) => {
    expect(castBornText(born)).toBe(shown);
  });
});

// Script and style elements go together with their content, while event handlers and inline styles
// are dropped from elements that stay.
describe('biography HTML', () => {
  it.each([
    ['<p>Aktor</p><script>window.__xss = 1</script>', '<p>Aktor</p>'],
    // An image without a description reads as decoration; one the text describes keeps it.
    ['<img src="x" onerror="window.__xss = 1">', '<img src="x" alt="">'],
    ['<img src="a.png" alt="Poster">', '<img src="a.png" alt="Poster">'],
    ['<style>body { display: none }</style><p>Teks</p>', '<p>Teks</p>'],
    ['<h2 style="position:fixed;inset:0">Awal</h2>', '<h2>Awal</h2>'],
  ])('%s', (input, output) => expect(sanitizeBackendHtml(input)).toBe(output));
});

describe('profile sheets', () => {
  let scope: ProviderScope;
  beforeEach(() => {
    scope = new ProviderScope();
    // Stubbed before anything renders, so the drama list inside each profile gets an empty answer
    // without a network call.
    vi.spyOn(scope.read(dramaServiceProvider), 'detailAktorApiRequest').mockResolvedValue([]);
  });
  // The order matters: modals are dismissed while their tree is still mounted, then the tree goes,
  // then the scope it reads from. Mocks are restored last, so the request stays stubbed for as
  // long as a component could ask for it.
  afterEach(async () => {
    await dismissOpenModals();
    cleanup();
    scope.dispose();
    vi.restoreAllMocks();
  });

  const cast = (biography: string) =>
    DataAktorDrama.fromJson({
      id: 5,
      name: 'Baek Jun-ho',
      as_name: '-',
      native_name: '',
      photo: '',
      age: 0,
      born: '-',
      gender: 'male',
      nationality: '',
      biography,
    });
  const listed = (biography: string) =>
    DataListAktor.fromJson({
      age: 31,
      biography,
      born: '1995-06-14',
      gender: 'Female',
      id: 6,
      love: 1,
      nationality: 'South Korea',
      photo: '',
      stage_name: 'Seo Ye-rin',
    });

  async function show(node: React.ReactNode) {
    render(<ScopeProvider scope={scope}>{node}</ScopeProvider>);
    // Lets the stubbed request settle, so the drama list has left its loading state before a test
    // looks at it.
    await act(flush);
  }

  // `entry` holds the button's label, then the title and the HTML expected in the call that opens
  // the biography. `null` means that the profile must have no such button.
  it.each([
    {
      name: 'ModalAktors, empty biography',
      sheet: () => <ModalAktors aktor={listed('')} onClose={() => {}} />,
      entry: null,
    },
    {
      name: 'ModalAktors, a biography',
      sheet: () => <ModalAktors aktor={listed('<p>Bio</p>')} onClose={() => {}} />,
      entry: ['Lihat Biografi Lengkap', 'Biografi', '<p>Bio</p>'],
    },
    {
      name: 'ModalAktor, empty biography',
      // Unlike the list form, the cast form keeps its button when the biography is empty, and it
      // opens under the default title.
      sheet: () => <ModalAktor aktor={cast('')} onClose={() => {}} />,
      entry: ['Informasi Aktor', 'Biography', ''],
    },
  ])('$name: biography entry $entry', async ({ sheet, entry }) => {
    // Replaces the opener, so no sheet appears and the arguments of the call can be read.
    const open = vi.spyOn(actorSheets, 'showBiographySheet').mockResolvedValue();
    await show(sheet());
    expect(screen.getByText('Profil Aktor')).toBeInTheDocument();
    if (!entry) {
      // Both labels are looked up, so the button of either form would be noticed.
      expect(screen.queryByText('Lihat Biografi Lengkap')).toBeNull();
      expect(screen.queryByText('Informasi Aktor')).toBeNull();
      return;
    }
    fireEvent.click(screen.getByText(entry[0]!));
    expect(open).toHaveBeenCalledWith(entry[1], entry[2]);
  });

  it('an actor without dramas says so in two lines; the chips of a cast record with no date show it as sent', async () => {
    await show(<ModalAktor aktor={cast('')} onClose={() => {}} />);
    // Compared as HTML because `textContent` would leave out the `<br>`, and the split into two
    // lines would go unchecked.
    expect(screen.getByText(/Aktor ini belum memiliki/).innerHTML).toBe(
      'Aktor ini belum memiliki<br>drama lain.',
    );
    // Age 0 and an empty nationality give no chip. `male` reads as Pria, and the `-` sent as birth
    // date is kept because it is not blank.
    expect([...document.querySelectorAll('.aktor-chip')].map((c) => c.textContent)).toEqual(['Pria', '-']);
  });
});

describe('biography sheet', () => {
  afterEach(async () => {
    await dismissOpenModals();
    cleanup();
    urlLauncherSlot.reset();
  });

  it('hands a tapped link to the URL launcher and leaves the page where it is', async () => {
    const launcher = new FakeUrlLauncher();
    urlLauncherSlot.set(launcher);
    render(
      <BiographySheet
        args={{
          title: 'Biografi',
          biography: '<p>Lihat <a href="https://kalmora.example/aktor">profil</a>.</p>',
        }}
        open
        covered={false}
        top
        close={() => Promise.resolve()}
        onGone={() => {}}
      />,
    );
    await act(flush);
    // `findByText` retries, so the body of the sheet may appear later than the flush above.
    const link = await screen.findByText('profil');
    // fireEvent answers false when the page's own navigation was cancelled.
    expect(fireEvent.click(link)).toBe(false);
    // The launch may finish after the click handler has returned, so pending work settles before
    // the recorded addresses are read.
    await act(flush);
    expect(launcher.opened).toEqual(['https://kalmora.example/aktor']);
  });
});
