/*
 * Collects a problem type and a description for one episode and sends them as a report.
 * ReportFormModal holds the type, the text and the sending flag, while TypeDropDown keeps only
 * whether its list is open and hands each pick up through onChange. A submission checks the
 * fields, locks the buttons and awaits the send. Success then shows a message, closes the form and
 * tells the opener; failure unlocks the buttons and shows the reason. If the form was closed
 * during the wait, neither outcome reaches the viewer or the opener.
 */
import { useId, useState } from 'react';
import { reportActionsProvider } from '../../providers/reportProviders';
import { useRead } from '../../state';
import { fonts } from '../../styles/typography';
import { errorText } from '../../utils/AppException';
import { cssColor, K, palette, W } from '../../utils/format';
import { GlassSnackBar } from '../../utils/GlassSnackBar';
import { ExpandLessIcon, ExpandMoreIcon, ListIcon, MovieIcon, ReportIcon } from '../icons';
import type { ReportFormProps } from './reportSheets';
import {
  ReportSheetBody,
  ReportSheetButton,
  ReportSheetFrame,
  ReportSheetHead,
  useMounted,
} from './ReportSheetFrame';
import { REPORT_TYPES } from './reportTables';

// The report form of an episode. The viewer was taken when the form opened, so a sign-out meanwhile changes nothing
// that is sent. A failed send keeps the type and the text, so the viewer can send again.

const label = { margin: '16px 0 8px', fontSize: 14, fontWeight: 600 } as const;

/** The type list: our own, because each entry shows its icon. */
function TypeDropDown({ value, onChange }: { value: string | null; onChange: (value: string) => void }) {
  const [open, setOpen] = useState(false);
  // Ties the button's aria-controls to the list, with an id that stays unique if several
  // drop-downs are on the page.
  const listId = useId();
  // Undefined while value is null or matches no entry; the button then falls back to the list
  // icon, the dimmer colour and the prompt.
  const chosen = REPORT_TYPES.find((t) => t.value === value);
  const Icon = chosen?.icon ?? ListIcon;
  const Chevron = open ? ExpandLessIcon : ExpandMoreIcon;
  return (
    <div style={{ borderRadius: 14, background: W(0.1), border: `1px solid ${W(0.2)}`, overflow: 'hidden' }}>
      <button
        type="button"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={listId}
        aria-label={chosen ? `Tipe laporan: ${chosen.label}` : 'Pilih tipe laporan'}
        onClick={() => setOpen((o) => !o)}
        style={{
          all: 'unset',
          boxSizing: 'border-box',
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '12px 14px',
          cursor: 'pointer',
        }}
      >
        <Icon size={20} color={W(chosen ? 0.95 : 0.6)} />
        <span style={{ flex: 1, fontSize: 14, color: chosen ? '#fff' : W(0.6) }}>
          {chosen ? chosen.label : 'Pilih tipe laporan'}
        </span>
        <Chevron size={20} color={W(0.8)} />
      </button>
      {open && (
        <ul
          id={listId}
          role="listbox"
          aria-label="Tipe Laporan"
          style={{ margin: 0, padding: '4px 0', borderTop: `1px solid ${W(0.15)}`, background: K(0.2) }}
        >
          {REPORT_TYPES.map((t) => (
            <li
              key={t.value}
              role="option"
              aria-selected={t.value === value}
              tabIndex={0}
              onClick={() => {
                // Picking the type that is already chosen takes the same path and simply closes
                // the list.
                onChange(t.value);
                setOpen(false);
              }}
              onKeyDown={(e) => {
                // A list item has no keyboard activation of its own, so Enter and Space are
                // handled here. Other keys, Tab among them, keep their normal effect.
                if (e.key !== 'Enter' && e.key !== ' ') return;
                // Without this, Space would also scroll the page or the sheet.
                e.preventDefault();
                onChange(t.value);
                setOpen(false);
              }}
              style={{
                listStyle: 'none',
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                padding: '10px 14px',
                cursor: 'pointer',
                background: t.value === value ? W(0.12) : undefined,
              }}
            >
              <t.icon size={20} color={W(0.9)} />
              <span style={{ fontSize: 14 }}>{t.label}</span>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

export function ReportFormModal({ episode, reporter, onSubmitted, close }: ReportFormProps) {
  const actions = useRead(reportActionsProvider);
  // A function, not a flag: it is called after the await, when a value captured at render time
  // could be out of date.
  const isMounted = useMounted();
  // Null means no type has been picked yet, and _submitReport refuses to send in that state.
  const [type, setType] = useState<string | null>(null);
  const [description, setDescription] = useState('');
  const [sending, setSending] = useState(false);

  // Checks the type before the text and returns at the first gap, so an empty form gives one
  // message, not two. Both checks come before the sending flag is set, so a refused form stays
  // usable.
  const _submitReport = async (): Promise<void> => {
    if (type === null) {
      GlassSnackBar.showError('Mohon pilih tipe laporan');
      return;
    }
    // Only the sent copy is trimmed: "  Putus  " goes out as "Putus" while the field keeps its
    // spaces. A text of blanks alone becomes empty and is refused.
    const text = description.trim();
    if (text === '') {
      GlassSnackBar.showError('Mohon isi deskripsi masalah');
      return;
    }
    // Disables both buttons until the send settles, which keeps a second tap from sending the same
    // report again.
    setSending(true);
    try {
      await actions.send(episode, reporter, type, text);
      // The form can be closed while the request runs. The request is not cancelled by that, but
      // its result is dropped here, so onSubmitted is not called.
      if (!isMounted()) return;
      GlassSnackBar.showSuccess('Laporan berhasil dikirim. Terima kasih!');
      // The sending flag is left set on success, so the buttons stay disabled while the form goes
      // away.
      close();
      onSubmitted();
    } catch (error) {
      // Logged before the mounted check, so a failure leaves a trace even when the form is already
      // closed.
      console.debug(`❌ Error mengirim laporan: ${errorText(error)}`);
      if (!isMounted()) return;
      // Only the flag is reset; type and description are left alone, which is what makes sending
      // again possible.
      setSending(false);
      GlassSnackBar.showError(`Gagal mengirim laporan: ${errorText(error)}`);
    }
  };

  // The frame's onClose does not depend on the sending flag, unlike the Batal button, so the sheet
  // can still be dismissed during a slow send.
  return (
    <ReportSheetFrame onClose={() => close()} testId="report-form">
      <ReportSheetHead icon={ReportIcon} accent={palette.red} title="Laporkan Masalah" />
      <ReportSheetBody>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            padding: 12,
            borderRadius: 14,
            background: cssColor(palette.blue, 0.15),
            border: `1px solid ${cssColor(palette.blue, 0.3)}`,
          }}
        >
          <MovieIcon size={20} color={W(0.9)} />
          <span
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: 13,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {`Episode ${episode.number_episode} • ${episode.drama_name}`}
          </span>
        </div>
        <div style={label}>Tipe Laporan</div>
        <TypeDropDown value={type} onChange={setType} />
        <label style={{ display: 'block' }}>
          <div style={label}>Deskripsi</div>
          <textarea
            value={description}
            onChange={(e) => setDescription(e.target.value)}
            placeholder="Jelaskan masalah yang Anda temukan secara singkat..."
            rows={1}
            style={{
              boxSizing: 'border-box',
              width: '100%',
              minHeight: 46,
              // Grows with its text up to four lines, then scrolls.
              fieldSizing: 'content',
              maxHeight: `calc(4lh + 24px)`,
              resize: 'none',
              padding: 12,
              borderRadius: 14,
              background: W(0.1),
              border: `1px solid ${W(0.2)}`,
              color: '#fff',
              fontFamily: fonts.poppins,
              fontSize: 14,
              lineHeight: 1.4,
              outline: 'none',
            }}
          />
        </label>
        <div style={{ display: 'flex', gap: 12, marginTop: 20 }}>
          <ReportSheetButton
            label="Batal"
            color={0xff607d8b}
            disabled={sending}
            onTap={() => close()}
            style={{ flex: '1 1 0' }}
          />
          <ReportSheetButton
            label="Kirim Laporan"
            color={sending ? 0xff9e9e9e : palette.red}
            disabled={sending}
            onTap={() => void _submitReport()}
            style={{ flex: '1 1 0' }}
          >
            {sending ? (
              <span className="kal-report-spinner" role="progressbar" aria-label="Mengirim" />
            ) : null}
          </ReportSheetButton>
        </div>
      </ReportSheetBody>
      <style>{`.kal-report-spinner { width: 18px; height: 18px; border-radius: 50%; border: 2px solid ${W(0.35)};
        border-top-color: #fff; animation: kal-report-spin 800ms linear infinite; }
        @keyframes kal-report-spin { to { transform: rotate(360deg); } }`}</style>
    </ReportSheetFrame>
  );
}
