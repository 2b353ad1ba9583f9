/*
 * Checks the parts under the modern player's video: the header's facts, the server sheet and the
 * episode chips. Each test renders a part alone, without the page, on a fresh kit whose state and
 * fake player stand behind it. Where playback matters, the state is created and settled first, so
 * that an episode is already open when the part appears.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EpisodeDetail } from '../../../models/drama/EpisodeDetail';
import { EpisodeListItem } from '../../../models/drama/EpisodeListItem';
import { numberFormat } from '../../../utils/format';
import { EpisodeHorizontalPlayer } from './EpisodeHorizontalPlayer';
import { EpisodeVerticalPlayer } from './EpisodeVerticalPlayer';
import { HeaderPlayer } from './HeaderPlayer';
import { MP4, episodeJson, makePlayerKit, settle, type PlayerKit } from './player.testutil';

let kit: PlayerKit;
beforeEach(() => {
  vi.useFakeTimers();
  kit = makePlayerKit();
});
afterEach(() => vi.useRealTimers());

describe('HeaderPlayer', () => {
  it.each([
    ['a series', {}, ['Episode 1', numberFormat(1234), '3 / 16', 'Drama']],
    ['a movie', { type: 'Movies' }, ['Movies', numberFormat(1234), '3 / 16', 'Movies']],
  ])('shows the facts of %s', (_name, extra, chips) => {
    const detail = EpisodeDetail.fromJson(episodeJson(101, extra));
    kit.render(<HeaderPlayer episodeDetail={detail} args={kit.args} />);
    const header = screen.getByTestId('header-player');
    expect(within(header).getByRole('heading')).toHaveTextContent('Cinta di Ujung Senja');
    // A movie shows "Movies" on two chips, and getByText would throw on two matches, so at least
    // one is asked for.
    for (const text of chips) expect(within(header).getAllByText(text).length).toBeGreaterThan(0);
  });

  it('names the playing server on its chip and lists the servers present in its sheet', async () => {
    // Only two links are present, yet the sheet offers them as Server 1 and Server 3: the number
    // belongs to the link, not to its place in the list.
    kit = makePlayerKit({
      details: { 101: episodeJson(101, { link_720_pro: MP4, link_720_en: 'https://media.test/en.mp4' }) },
    });
    const state = kit.state();
    await act(() => settle());
    // episodeDetail is filled by the load that settle() lets finish, so it can be read without a
    // null check only after it.
    kit.render(<HeaderPlayer episodeDetail={state.episodeDetail!} args={kit.args} />);
    fireEvent.click(screen.getByRole('button', { name: /Server 1/ }));
    const sheet = screen.getByTestId('server-sheet');
    expect(sheet).toHaveTextContent('2 server tersedia');
    expect(within(sheet).getByRole('button', { name: 'Server 1' })).toHaveAttribute('aria-pressed', 'true');
    expect(sheet).toHaveTextContent('Server Aktif');

    // The active server closes the sheet and leaves playback alone.
    const opens = kit.player().opened.length;
    fireEvent.click(within(sheet).getByRole('button', { name: 'Server 1' }));
    expect(screen.queryByTestId('server-sheet')).toBeNull();
    await act(() => settle());
    // Compared after settling, so a reopening that started late would be counted too.
    expect(kit.player().opened.length).toBe(opens);

    fireEvent.click(screen.getByRole('button', { name: /Server 1/ }));
    fireEvent.click(within(screen.getByTestId('server-sheet')).getByRole('button', { name: 'Server 3' }));
    await act(() => settle());
    // The url proves the player itself switched; the chip's new name below proves the header
    // followed the state.
    expect(kit.player().lastUrl).toBe('https://media.test/en.mp4');
    expect(screen.getByRole('button', { name: /Server 3/ })).toBeInTheDocument();
  });
});

describe('episode chips', () => {
  // Ids start at 101, so id 102 is episode 2. link720_premium is filled for each item, so the
  // refusal of an item without its first link shows that the other link does not make up for it.
  const item = (id: number, link: string | null) =>
    EpisodeListItem.fromJson({
      id,
      drama_id: 1,
      number_episode: id - 100,
      link720_pro: link,
      link720_premium: MP4,
      size: 0,
    });

  it.each([
    ['strip', EpisodeHorizontalPlayer, 'episode-chip'],
    ['grid', EpisodeVerticalPlayer, 'episode-cell'],
  ] as const)(
    'in the %s: the playing one does nothing, another plays, one without its first link says so',
    async (_n, Chip, testId) => {
      const state = kit.state();
      await act(() => settle());
      // The spy still calls the real playEpisode, which the last check needs: the mark moves only
      // if the state really takes the episode.
      const play = vi.spyOn(state, 'playEpisode');
      kit.render(
        <>
          <Chip item={item(101, MP4)} args={kit.args} />
          <Chip item={item(102, MP4)} args={kit.args} />
          <Chip item={item(103, '')} args={kit.args} />
        </>,
      );
      const chips = screen.getAllByTestId(testId);
      // within() searches only below the element, so when the chip holds no button inside, the
      // click goes to the chip itself.
      const tapOn = (el: HTMLElement) => fireEvent.click(within(el).queryByRole('button') ?? el);
      expect(chips[0]).toHaveAttribute('aria-current', 'true');

      tapOn(chips[0]!);
      expect(play).not.toHaveBeenCalled();
      // The chip without its first link must stop before playEpisode and explain itself in a snack
      // message.
      tapOn(chips[2]!);
      expect(play).not.toHaveBeenCalled();
      expect(kit.snacks().at(-1)).toBe('Video tidak tersedia untuk episode ini.');
      tapOn(chips[1]!);
      expect(play).toHaveBeenCalledTimes(1);
      // The chip hands over its own item, not its place in the row: the second chip gives id 102.
      expect(play.mock.calls[0]![0].id).toBe(102);
      // The mark moves as soon as the state takes the new episode.
      await act(() => vi.advanceTimersByTimeAsync(10));
      expect(screen.getAllByTestId(testId)[1]).toHaveAttribute('aria-current', 'true');
    },
  );
});
