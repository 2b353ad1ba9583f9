/*
 * Draws a small translucent pill with a calendar icon and the schedule text just as given. It does
 * not check whether the title is still airing, so the caller decides when to show it.
 */
import { W } from '../../utils/format';
import { CalendarMonthIcon } from '../icons';

/** The broadcast schedule on the detail's picture, for titles still airing. */
export function ScheduleCard({ schedule }: { schedule: string }) {
  return (
    <div
      className="schedule-card"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        padding: '6px 10px',
        borderRadius: 12,
        background: W(0.2),
        border: `1px solid ${W(0.3)}`,
        backdropFilter: 'blur(10px)',
        WebkitBackdropFilter: 'blur(10px)',
        color: '#fff',
      }}
    >
      <CalendarMonthIcon size={16} color="#fff" />
      <span style={{ fontSize: 13, fontWeight: 600 }}>{schedule}</span>
    </div>
  );
}
