// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { DataAktorDrama } from '../../../models/drama/DataAktorDrama';
import { EpisodeListItem } from '../../../models/drama/EpisodeListItem';
import { EpisodeProviderArgs } from '../../../models/drama/EpisodeProviderArgs';
import { aktorDramaJson } from '../../../models/fixtures.testutil';
import { dramaServiceProvider } from '../../../services/dramaServiceProvider';
import { ProviderScope, ScopeProvider } from '../../../state';
import { EpisodeTiles, PlayerCast, type EpisodeTile } from './playerLowerParts';

/**
 * Each test puts its own scope here, and `afterEach` disposes whatever it finds, so a test that
 * forgot to assign one would dispose the previous test's scope again.
 */
let scope: ProviderScope;
afterEach(() => {
  // Unmounting comes first, so that no component still watches a provider when its scope is
  // disposed.
  cleanup();
  scope.dispose();
  vi.restoreAllMocks();
});

describe('PlayerCast', () => {
  const actor = DataAktorDrama.fromJson(aktorDramaJson);

  // Renders the cast with a stubbed answer, checks the spinner on the way and returns the
  // container once the answer has settled.
  async function show(answer: DataAktorDrama[] | Error, missing: 'hide' | 'say') {
    scope = new ProviderScope();
    const service = scope.read(dramaServiceProvider);
    // The stub goes on the service of the very scope handed to `ScopeProvider`, before the render.
    // The promise is made inside the function, so a rejection does not exist until somebody has
    // asked for it.
    vi.spyOn(service, 'aktorByDramaApiRequest').mockImplementation(() =>
      answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
    );
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container } = render(
      <ScopeProvider scope={scope}>
        <PlayerCast dramaId={7} missing={missing} />
      </ScopeProvider>,
    );
    expect(container.querySelector('.kp-spinner')).not.toBeNull();
    // An empty async `act` lets the settled promise and the redraw it causes run before the caller
    // looks.
    await act(async () => {});
    return container;
  }

  // The last column names what is left on screen: `box` is a drawn box without an actor, `cast`
  // one with the fixture's actor.
  it.each<[string, DataAktorDrama[] | Error, 'hide' | 'say', 'nothing' | 'failure' | 'box' | 'cast']>([
    ['a failure, hidden', new Error('Network error: 500'), 'hide', 'nothing'],
    ['a failure, said', new Error('Network error: 500'), 'say', 'failure'],
    ['no cast, hidden', [], 'hide', 'nothing'],
    ['no cast, drawn', [], 'say', 'box'],
    ['a cast, hidden rule', [actor], 'hide', 'cast'],
    ['a cast, said rule', [actor], 'say', 'cast'],
  ])('%s', async (_name, answer, missing, shows) => {
    const container = await show(answer, missing);
    expect(container.querySelector('.kp-spinner')).toBeNull();
    // The failure message sits in a `kp-cast-box` too, so `nothing` is the one outcome without
    // that class.
    expect(container.querySelector('.kp-cast-box') !== null).toBe(shows !== 'nothing');
    expect(screen.queryByText('Gagal memuat aktor') !== null).toBe(shows === 'failure');
    expect(screen.queryByText('Kim Ha-eun') !== null).toBe(shows === 'cast');
  });
});

describe('EpisodeTiles', () => {
  // Deliberately unsorted: the ids come out as 603, 601, 602, so a list that sorted its episodes
  // would fail below.
  const episodes = [3, 1, 2].map((n) =>
    EpisodeListItem.fromJson({ id: 600 + n, drama_id: 7, number_episode: n }),
  );
  const tile =
    (kind: string): EpisodeTile =>
    ({ item }) => <span data-testid={kind}>{item.id}</span>;

  it.each([
    [true, 'episode-grid', 'cell'],
    [false, 'episode-strip', 'chip'],
  ])('grid %s draws the %s with the player’s own tiles, in the state’s order', (isGridView, box, kind) => {
    scope = new ProviderScope();
    render(
      <EpisodeTiles
        episodes={episodes}
        isGridView={isGridView}
        args={new EpisodeProviderArgs(601, 0)}
        GridTile={tile('cell')}
        StripTile={tile('chip')}
      />,
    );
    expect(screen.getByTestId(box)).toBeInTheDocument();
    expect(screen.getAllByTestId(kind).map((el) => el.textContent)).toEqual(['603', '601', '602']);
    expect(screen.queryAllByTestId(kind === 'cell' ? 'chip' : 'cell')).toHaveLength(0);
  });
});
