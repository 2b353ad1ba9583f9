import { useEffect, useState } from 'react';
import { fonts } from '../../styles/typography';

export interface AppVersionTextProps {
  /** Where the version comes from; the version stamped into the build unless given. */
  loadVersion?: () => Promise<string>;
}

const buildVersion = () => Promise.resolve(__APP_VERSION__);

/** "Versi Aplikasi: <version>", centred, white, in Quicksand. */
export function AppVersionText({ loadVersion = buildVersion }: AppVersionTextProps) {
  const [text, setText] = useState('Memuat versi...');
  useEffect(() => {
    let live = true;
    setText('Memuat versi...');
    loadVersion().then(
      (version) => {
        if (!live) return;
        setText(version ? `Versi Aplikasi: ${version}` : 'Versi tidak tersedia');
      },
      () => {
        if (live) setText('Versi tidak tersedia');
      },
    );
    return () => {
      live = false;
    };
  }, [loadVersion]);
  return <p style={{ margin: 0, textAlign: 'center', color: '#fff', fontFamily: fonts.quicksand }}>{text}</p>;
}
