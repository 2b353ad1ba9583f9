/*
 * Renders an actor's profile, from either of two record types, and the sheet that shows a
 * biography. `ActorSheet` picks the form by `args.source`; each form reduces its record to the
 * same props, with the chips from `profileChips`, and leaves the layout to one shared view, which
 * also mounts the actor's drama list. The biography button goes out through `showBiographySheet`
 * with the HTML as received, and `BiographySheet` sanitises it before display. In both sheets the
 * close button calls `close`, and `onGone` follows once the modal has been dismissed.
 */
import { useMemo, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { IonModal } from '../sheets/ionModal';
import { ApiDate } from '../../models/ApiDate';
import type { DataAktorDrama } from '../../models/drama/DataAktorDrama';
import type { DataListAktor } from '../../models/drama/DataListAktor';
import { cssColor, palette, recordDayFormat, W } from '../../utils/format';
import { sanitizeBackendHtml } from '../../utils/sanitizeHtml';
import { useGoneIfNeverOpened, type SheetEntryProps } from '../sheets/DramaSheetHost';
import { showBiographySheet, type ActorSheetArgs, type BiographySheetArgs } from './actorSheets';
import { CacheImage } from '../media/CacheImage';
import { ListDramaAktor } from './ListDramaAktor';
import {
  ArrowForwardIosIcon,
  CakeIcon,
  CalendarMonthIcon,
  CloseIcon,
  FlagIcon,
  InfoIcon,
  PersonIcon,
  type IconComponent,
} from '../icons';
import './actorSheets.css';
import { HtmlContent } from '../media/HtmlContent';

// The actor profile sheet in its two forms (a cast member, an actor of the actor lists) and the biography sheet.

/** "Pria" or "Wanita" for the back end's gender text, whatever its case; no chip for anything else. */
export function genderLabel(gender: string): 'Pria' | 'Wanita' | null {
  // Trimmed and lowercased before an exact match, so ` Male ` gives Pria, while `Other` and an
  // empty text give null. `profileChips` leaves the gender chip out on null.
  const g = gender.trim().toLowerCase();
  if (g === 'male') return 'Pria';
  if (g === 'female') return 'Wanita';
  return null;
}

/** A cast record's birth date: formatted when it reads as a date, else the text as the back end sent it. */
export function castBornText(born: string): string {
  // Trimming serves the parser only; a text that does not parse is returned exactly as it came.
  // `1994-05-06` becomes `06 May 1994`, while `-` stays `-`.
  const date = ApiDate.tryParse(born.trim());
  return date ? recordDayFormat(date) : born;
}

export type ChipKind = 'age' | 'gender' | 'born' | 'nationality';

export interface ProfileChip {
  readonly kind: ChipKind;
  readonly label: string;
}

/**
 * Either row may be empty. The view still renders both, numbered 1 and 2 in `data-row`.
 */
export interface ProfileChips {
  readonly first: readonly ProfileChip[];
  readonly second: readonly ProfileChip[];
}

/** The two chip rows of the profile card: age and gender, then birth date and nationality. */
export function profileChips(fields: {
  age: number;
  gender: string;
  bornText: string;
  nationality: string;
}): ProfileChips {
  const first: ProfileChip[] = [];
  // An age of 0 gives no chip, so the row then starts with the gender, or stays empty if that is
  // unknown too.
  if (fields.age > 0) first.push({ kind: 'age', label: `${fields.age} tahun` });
  const gender = genderLabel(fields.gender);
  if (gender) first.push({ kind: 'gender', label: gender });
  const second: ProfileChip[] = [];
  // Blankness is tested on the trimmed text, but the label keeps the text as given. A lone `-` is
  // not blank and does get a chip.
  if (fields.bornText.trim() !== '') second.push({ kind: 'born', label: fields.bornText });
  if (fields.nationality !== '') second.push({ kind: 'nationality', label: fields.nationality });
  return { first, second };
}

/**
 * The `Record` type makes a chip kind without an icon a type error, so a new kind has to be
 * entered here as well.
 */
const CHIP_ICONS: Record<ChipKind, IconComponent> = {
  age: CakeIcon,
  gender: PersonIcon,
  born: CalendarMonthIcon,
  nationality: FlagIcon,
};

const BLUE = palette.blue;
const YELLOW = 0xffffc107;

/** Opens the biography above the profile. */
export function _showBiography(biography: string, title = 'Biography'): Promise<void> {
  // The argument order flips here: this helper takes the biography first because its title is
  // optional, while `showBiographySheet` takes the title first. Both are strings, so a swap would
  // still compile.
  return showBiographySheet(title, biography);
}

interface ProfileViewProps {
  readonly id: number;
  readonly name: string;
  readonly photo: string;
  readonly chips: ProfileChips;
  /**
   * A colour as a number, not a CSS string: the view passes it to `cssColor` with different alphas
   * for the photo's ring, its shadow and the birth date chip.
   */
  readonly glow: number;
  /**
   * `null` renders nothing, which is how the list form leaves the entry out.
   */
  readonly biographyEntry: ReactNode;
  readonly onClose: () => void;
}

/**
 * `tint` is compared with `undefined` and not tested for truth, so the colour number 0 would still
 * count as a tint. A tint colours the fill at 0.25 and the border at 0.5; without one, `W`
 * supplies both.
 */
function Chip({ label, icon: Icon, tint }: { label: string; icon: IconComponent; tint?: number }) {
  return (
    <span
      className="aktor-chip"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '3px 9px',
        borderRadius: 12,
        fontSize: 11,
        color: '#fff',
        background: tint !== undefined ? cssColor(tint, 0.25) : W(0.12),
        border: `1px solid ${tint !== undefined ? cssColor(tint, 0.5) : W(0.2)}`,
      }}
    >
      <Icon size={13} color="#fff" />
      {label}
    </span>
  );
}

/**
 * Knows nothing of the two record types, so a difference between the forms has to arrive as a
 * prop. Chips use their kind as React key, which holds because `profileChips` adds each kind at
 * most once.
 */
function ProfileView({ id, name, photo, chips, glow, biographyEntry, onClose }: ProfileViewProps) {
  return (
    <div className="aktor-profile" data-aktor-id={id}>
      <div className="aktor-profile-header" style={{ contain: 'paint' }}>
        <span className="aktor-profile-badge">
          <PersonIcon size={20} color="#fff" />
        </span>
        <span style={{ flex: 1, fontSize: 18, fontWeight: 700 }}>Profil Aktor</span>
        <button type="button" aria-label="Tutup" className="aktor-round-button" onClick={onClose}>
          <CloseIcon size={20} color="#fff" />
        </button>
      </div>
      <div className="aktor-profile-card" style={{ contain: 'paint' }}>
        <div
          style={{
            flex: 'none',
            width: 90,
            height: 90,
            borderRadius: '50%',
            overflow: 'hidden',
            boxShadow: `0 0 18px ${cssColor(glow, 0.6)}`,
            border: `2px solid ${cssColor(glow, 0.7)}`,
          }}
        >
          <CacheImage src={photo} width={90} height={90} radius="50%" alt={name} />
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <span className="aktor-profile-name">{name}</span>
          {[chips.first, chips.second].map((row, i) => (
            <div key={i} className="aktor-chip-row" data-row={i + 1}>
              {row.map((chip) => (
                <Chip
                  key={chip.kind}
                  label={chip.label}
                  icon={CHIP_ICONS[chip.kind]}
                  tint={chip.kind === 'born' ? glow : undefined}
                />
              ))}
            </div>
          ))}
        </div>
      </div>
      {biographyEntry}
      <div className="aktor-section-heading">
        <span>Daftar Drama</span>
        <span className="aktor-section-line" />
      </div>
      <ListDramaAktor aktorId={id} />
    </div>
  );
}

function BiographyEntry({
  label,
  withArrow,
  onTap,
}: {
  label: string;
  withArrow: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className="aktor-biography-entry kal-ink" onClick={onTap}>
      <InfoIcon size={20} color="#fff" />
      <span style={{ flex: 1, textAlign: 'left' }}>{label}</span>
      {withArrow ? <ArrowForwardIosIcon size={16} color="#fff" /> : null}
    </button>
  );
}

/** The profile of a cast member. */
export function ModalAktor({ aktor, onClose }: { aktor: DataAktorDrama; onClose: () => void }) {
  // A cast record carries its birth date as text, so it goes through `castBornText`, which falls
  // back to that text when it is no date.
  const chips = profileChips({
    age: aktor.age,
    gender: aktor.gender,
    bornText: castBornText(aktor.born),
    nationality: aktor.nationality,
  });
  // The glow is blue when the gender reads as male and yellow otherwise, an empty or unknown
  // gender included. The biography entry does not depend on the biography having any text.
  return (
    <ProfileView
      id={aktor.id}
      name={aktor.name}
      photo={aktor.photo}
      chips={chips}
      glow={genderLabel(aktor.gender) === 'Pria' ? BLUE : YELLOW}
      onClose={onClose}
      biographyEntry={
        <BiographyEntry
          label="Informasi Aktor"
          withArrow={false}
          onTap={() => void _showBiography(aktor.biography)}
        />
      }
    />
  );
}

/** The profile of an actor of the birthday strip or the directory. */
export function ModalAktors({ aktor, onClose }: { aktor: DataListAktor; onClose: () => void }) {
  // `born` goes straight to the formatter here, with no raw text to fall back on as in the cast
  // form.
  const chips = profileChips({
    age: aktor.age,
    gender: aktor.gender,
    bornText: recordDayFormat(aktor.born),
    nationality: aktor.nationality,
  });
  const _showBiographyOwn = () => void _showBiography(aktor.biography, 'Biografi');
  // The glow is blue whatever the gender, and an empty biography leaves the entry out, so this
  // form never opens an empty biography.
  return (
    <ProfileView
      id={aktor.id}
      name={aktor.stage_name}
      photo={aktor.photo}
      chips={chips}
      glow={BLUE}
      onClose={onClose}
      biographyEntry={
        aktor.biography !== '' ? (
          <BiographyEntry label="Lihat Biografi Lengkap" withArrow onTap={_showBiographyOwn} />
        ) : null
      }
    />
  );
}

/** One profile in the sheet stack: 85 % of the screen high, over a blurred backdrop. */
export function ActorSheet({ args, open, covered, top, close, onGone }: SheetEntryProps<ActorSheetArgs>) {
  // A modal reports its dismissal only after it has been presented, so the hook also gets
  // `onGone`, for a sheet that never got that far.
  useGoneIfNeverOpened(open, onGone);
  const onClose = () => void close();
  // Breakpoints 0 and 1 leave fully open as the one resting position, and a drag down to 0
  // dismisses the sheet. The zero timeout lets the modal finish handling its own dismissal event
  // before `onGone` runs. Checking `args.source` also narrows `args.aktor` to the record type that
  // the chosen form expects.
  return (
    <IonModal
      isOpen={open}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onDidDismiss={() => setTimeout(onGone, 0)}
      className={covered ? 'aktor-profile-sheet sheet-covered' : 'aktor-profile-sheet'}
      aria-label="Profil Aktor"
      // Only the top sheet holds focus: one above it (a title's detail) is not an Ionic overlay.
      focusTrap={top && !covered}
      data-aktor-id={args.aktor.id}
    >
      <div className="aktor-profile-box">
        <IonContent scrollY style={{ '--background': 'transparent' } as React.CSSProperties}>
          {args.source === 'cast' ? (
            <ModalAktor aktor={args.aktor} onClose={onClose} />
          ) : (
            <ModalAktors aktor={args.aktor} onClose={onClose} />
          )}
        </IonContent>
      </div>
    </IonModal>
  );
}

/** The biography, dragged between half and nearly all of the screen. */
export function BiographySheet({
  args,
  open,
  covered,
  top,
  close,
  onGone,
}: SheetEntryProps<BiographySheetArgs>) {
  useGoneIfNeverOpened(open, onGone);
  // Depends on the biography text alone, so a render caused by a change of `covered` or `top` does
  // not sanitise the same HTML again.
  const html = useMemo(() => sanitizeBackendHtml(args.biography), [args.biography]);
  // Opens at 0.7 and also rests at 0.5 or 0.95; 0 is listed so that a drag to the bottom dismisses
  // it. With `backdropBreakpoint` at 0 the backdrop shows at each of the three resting heights.
  return (
    <IonModal
      isOpen={open}
      breakpoints={[0, 0.5, 0.7, 0.95]}
      initialBreakpoint={0.7}
      backdropBreakpoint={0}
      handle={false}
      onDidDismiss={() => setTimeout(onGone, 0)}
      className={covered ? 'aktor-biography-sheet sheet-covered' : 'aktor-biography-sheet'}
      aria-label={args.title}
      focusTrap={top && !covered}
    >
      <div className="aktor-biography-box">
        <div className="aktor-drag-handle" />
        <div className="aktor-biography-title">
          <span style={{ flex: 1 }}>{args.title}</span>
          <button
            type="button"
            aria-label="Tutup biografi"
            className="aktor-round-button"
            onClick={() => void close()}
          >
            <CloseIcon size={20} color="#fff" />
          </button>
        </div>
        <div style={{ height: 1, background: W(0.15), margin: '0 20px' }} />
        <IonContent scrollY style={{ '--background': 'transparent' } as React.CSSProperties}>
          <HtmlContent className="aktor-biography-body" testId="aktor-biography-body" html={html} />
        </IonContent>
      </div>
    </IonModal>
  );
}
