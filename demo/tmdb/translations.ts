/**
 * A few demo titles in Spanish and German, so that a request with
 * `language=es` or `language=de` comes back translated as TMDB's would: the
 * title (or name) and the overview of every record with a translated id, in
 * lists, details and credits alike. Other titles stay in English, as TMDB
 * keeps a title it has no translation of.
 */
type Translation = { title: string; overview: string };
type Translated = Partial<Record<'es' | 'de', Translation>>;

const MOVIES: Readonly<Record<number, Translated>> = {
  1004: {
    es: {
      title: 'Dune',
      overview:
        'El heredero de una casa caída cruza un planeta desértico cuya arena esconde una fortuna y a un pueblo.',
    },
    de: {
      title: 'Dune',
      overview:
        'Der Erbe eines gefallenen Hauses durchquert einen Wüstenplaneten, dessen Sand ein Vermögen und ein Volk verbirgt.',
    },
  },
  1006: {
    es: {
      title: 'El guardián de los faroles',
      overview:
        'Una anciana cuida los últimos faroles de gas de una ciudad que ha olvidado por qué nunca deben apagarse.',
    },
    de: {
      title: 'Der Laternenwärter',
      overview:
        'Eine alte Frau pflegt die letzten Gaslaternen einer Stadt, die vergessen hat, warum sie nie erlöschen dürfen.',
    },
  },
  1010: {
    es: {
      title: 'El huerto silencioso',
      overview: 'Tres hermanas vuelven al huerto familiar para una última cosecha antes de que lo vendan.',
    },
    de: {
      title: 'Der stille Obstgarten',
      overview:
        'Drei Schwestern kehren für eine letzte Ernte in den Obstgarten der Familie zurück, bevor er verkauft wird.',
    },
  },
};

const SHOWS: Readonly<Record<number, Translated>> = {
  2001: {
    es: {
      title: 'Las luces del puerto',
      overview: 'En un pueblo pesquero cuyo farero ha desaparecido, cada familia oculta un motivo para alegrarse.',
    },
    de: {
      title: 'Die Hafenlichter',
      overview:
        'In einem Fischerdorf, dessen Leuchtturmwärter verschwunden ist, hat jede Familie einen Grund, froh darüber zu sein.',
    },
  },
};

/** The language part of a TMDB `language` value ("de-DE" → "de"), when the demo has translations in it. */
export function demoLanguage(value: string | null): 'es' | 'de' | undefined {
  const language = value?.slice(0, 2);
  return language === 'es' || language === 'de' ? language : undefined;
}

function translate(record: Record<string, unknown>, language: 'es' | 'de', kindHint?: 'movie' | 'tv'): void {
  const id = record.id;
  if (typeof id !== 'number') return;
  const isShow = kindHint === 'tv' || record.media_type === 'tv' || ('name' in record && !('title' in record));
  const found = (isShow ? SHOWS : MOVIES)[id]?.[language];
  if (!found) return;
  if (isShow) record.name = found.title;
  else record.title = found.title;
  if (typeof record.overview === 'string') record.overview = found.overview;
}

/**
 * Translates a TMDB answer in place: the record of a title's details (`kind`
 * given), and the records of its lists ("results", "cast").
 */
export function translateAnswer(json: unknown, language: 'es' | 'de', kind?: 'movie' | 'tv'): void {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return;
  const answer = json as Record<string, unknown>;
  // The record itself only for a title's details; a season's or a person's answer is not a title.
  if (kind !== undefined) translate(answer, language, kind);
  for (const key of ['results', 'cast']) {
    const list = answer[key];
    if (Array.isArray(list)) {
      for (const item of list) {
        if (item !== null && typeof item === 'object') translate(item as Record<string, unknown>, language);
      }
    }
  }
}
