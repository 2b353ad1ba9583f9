import { ApiDate } from '../../models/ApiDate';
import { Comment } from '../../models/report/Comment';
import type { AuthUser } from '../../platform/authSession/AuthSession';
import type { KomentarService } from '../../services/KomentarService';
import { ChangeNotifier } from '../../state';
import { errorText } from '../../utils/AppException';
import { sortComments, type CommentSortKey } from '../../widgets/comments/commentRules';

export type CommentsApi = Pick<KomentarService, 'getCommentService' | 'addCommentService'>;

export interface CommentsDeps {
  readonly service: CommentsApi;
  /** The signed-in user at the moment of asking. */
  readonly currentUser: () => AuthUser | null;
  /** Shows one short message. */
  readonly info: (text: string) => void;
  readonly now?: () => Date;
}

/**
 * The comments of one drama as one shown section sees them: page 1 at once, further pages on request, the comments
 * written here that are still on their way, and the chosen order. One per shown section, dropped with it.
 */
export class CommentsNotifier extends ChangeNotifier {
  private _comments: Comment[] = [];
  private _pending: Comment[] = [];
  private _isLoading = false;
  private _isLoadingMore = false;
  private _isLoadingAll = false;
  private _hasMore = true;
  private _currentPage = 1;
  /** The number of pages page 1 announced: no next page is asked for beyond it, whatever later pages claim. */
  private _lastPage = 1;
  private _error: string | null = null;
  private _sortBy: CommentSortKey = 'newest';
  private _input = '';
  /** First-page loads overlap; only the newest one's answer counts. */
  private generation = 0;
  private readonly now: () => Date;

  constructor(
    private readonly dramaId: string,
    private readonly deps: CommentsDeps,
  ) {
    super();
    this.now = deps.now ?? (() => new Date());
    void this.loadComments();
  }

  get comments(): readonly Comment[] {
    return this._comments;
  }
  get pending(): readonly Comment[] {
    return this._pending;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get isLoadingMore(): boolean {
    return this._isLoadingMore;
  }
  get isLoadingAll(): boolean {
    return this._isLoadingAll;
  }
  get hasMore(): boolean {
    return this._hasMore;
  }
  get currentPage(): number {
    return this._currentPage;
  }
  get error(): string | null {
    return this._error;
  }
  get sortBy(): CommentSortKey {
    return this._sortBy;
  }
  get input(): string {
    return this._input;
  }

  /** What the list shows: the comments on their way and the loaded ones, in the chosen order. */
  get shown(): Comment[] {
    return sortComments([...this._pending, ...this._comments], this._sortBy);
  }

  setInput(text: string): void {
    if (text === this._input) return;
    this._input = text;
    this.notifyListeners();
  }

  /** Page 1, replacing whatever was loaded. On failure the earlier comments stay (hidden behind the error). */
  async loadComments(): Promise<void> {
    const generation = ++this.generation;
    this._isLoading = true;
    this._error = null;
    this.notifyListeners();
    try {
      const page = await this.deps.service.getCommentService(this.dramaId, 1);
      if (this.disposed || generation !== this.generation) return;
      this._comments = withoutRepeats([], page.comments);
      this._currentPage = page.page;
      this._lastPage = page.total_pages;
      this._hasMore = page.page < page.total_pages;
    } catch (error) {
      if (this.disposed || generation !== this.generation) return;
      this._error = errorText(error);
    }
    this._isLoading = false;
    this.notifyListeners();
  }

  /**
   * The next page, appended. Answers the failure's text when the page failed, null otherwise (also when nothing was
   * asked). A page that arrives after page 1 was loaded again belongs to the old list and is dropped.
   *
   * A comment posted between two page loads shifts the pages, so a page may repeat comments already held: those are
   * left out. A page that does not move the position forward (a back end that leaves out or repeats its page number)
   * ends the paging, as does the page count page 1 gave; otherwise a load-all would ask for the same page forever.
   */
  async loadMoreComments(): Promise<string | null> {
    if (this._isLoadingMore || !this._hasMore) return null;
    const generation = this.generation;
    this._isLoadingMore = true;
    this.notifyListeners();
    try {
      const page = await this.deps.service.getCommentService(this.dramaId, this._currentPage + 1);
      if (this.disposed) return null;
      if (generation === this.generation) {
        this._comments = withoutRepeats(this._comments, page.comments);
        const moved = page.page > this._currentPage;
        if (moved) this._currentPage = page.page;
        this._hasMore = moved && page.page < page.total_pages && page.page < this._lastPage;
      }
      this._isLoadingMore = false;
      this.notifyListeners();
      return null;
    } catch (error) {
      if (this.disposed) return null;
      const text = errorText(error);
      this._isLoadingMore = false;
      this.notifyListeners();
      this.deps.info(`Gagal memuat komentar: ${text}`);
      return text;
    }
  }

  /** The popular order covers every comment, so it first loads the pages not yet loaded. */
  async changeSortBy(key: CommentSortKey): Promise<void> {
    if (key === this._sortBy) return;
    if (key !== 'popular' || !this._hasMore) {
      this._sortBy = key;
      this.notifyListeners();
      return;
    }
    if (this._isLoadingAll) return;
    this._isLoadingAll = true;
    this.notifyListeners();
    while (this._hasMore && !this._isLoadingMore && !this.disposed) {
      const before = this._currentPage;
      const failure = await this.loadMoreComments();
      if (this.disposed) return;
      if (failure !== null) {
        this.deps.info(`Gagal memuat semua komentar: ${failure}`);
        break;
      }
      // Page 1 loaded again meanwhile, or a page that went nowhere: what is loaded is what gets sorted.
      if (this._currentPage <= before) break;
    }
    if (this.disposed) return;
    this._isLoadingAll = false;
    this._sortBy = 'popular';
    this.notifyListeners();
  }

  /** Sends the input as a new comment, shown at once as one on its way. */
  async addComment(): Promise<void> {
    const user = this.deps.currentUser();
    if (!user) {
      this.deps.info('Silakan login terlebih dahulu');
      return;
    }
    const content = this._input.trim();
    if (content === '') {
      this.deps.info('Komentar tidak boleh kosong');
      return;
    }
    const now = this.now();
    const name = user.displayName || 'Anonymous';
    const photo = user.photoURL ?? '';
    const local = new Comment({
      id: `temp_${now.getTime()}`,
      drama_id: this.dramaId,
      user_id: user.uid,
      user_name: name,
      user_photo: photo,
      user_is_premium: false,
      content,
      likes: [],
      unlikes: [],
      like_count: 0,
      unlike_count: 0,
      is_local: true,
      replies: [],
      created_at: ApiDate.fromDate(now),
    });
    this._pending = [local, ...this._pending];
    this._input = '';
    this.notifyListeners();
    try {
      await this.deps.service.addCommentService(
        user.uid,
        user.email ?? '',
        this.dramaId,
        name,
        photo,
        content,
      );
    } catch (error) {
      if (this.disposed) return;
      this._pending = this._pending.filter((c) => c !== local);
      // The text comes back only into an empty field: never over what was typed since.
      if (this._input === '') this._input = content;
      this.notifyListeners();
      this.deps.info(`Gagal menambahkan komentar: ${errorText(error)}`);
      return;
    }
    if (this.disposed) return;
    await this.loadComments();
    if (this.disposed) return;
    this._pending = this._pending.filter((c) => c !== local);
    this.notifyListeners();
    this.deps.info('Komentar berhasil ditambahkan');
  }
}

/** `held` followed by those of `page` whose id is not held yet (nor earlier on the same page). */
function withoutRepeats(held: readonly Comment[], page: readonly Comment[]): Comment[] {
  const ids = new Set(held.map((c) => c.id));
  const out = [...held];
  for (const c of page) {
    if (ids.has(c.id)) continue;
    ids.add(c.id);
    out.push(c);
  }
  return out;
}
