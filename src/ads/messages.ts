/** The ads' own texts (the demo network's placeholders, a banner that failed) in each shipped language. */
import type { FeatureMessages } from '../platform/locale/messages';

/**
 * Supplies the wording under the 'ads' namespace, which a view selects with useTranslation('ads')
 * and a key such as 'demo.title'. Names in double braces are filled in at lookup, so
 * 'demo.rewardIn' with seconds 5 reads "Reward in 5 s". English, Spanish and German carry the same
 * keys and the same placeholder names; a key added or renamed in one has to change in the others
 * and in the code that asks for it by string. Phrases with a network name are stored whole because
 * word order differs: "Banner de {{network}}" in Spanish, "{{network}}-Banner" in German.
 */
export const adsMessages: FeatureMessages = {
  namespace: 'ads',
  en: {
    demo: {
      title: 'Demo ad',
      interstitial: 'Interstitial',
      rewarded: 'Rewarded video',
      appOpen: 'App-open ad',
      kind: '{{kind}} · {{network}}',
      body: 'This placeholder stands where a real ad would be shown.',
      rewardIn: 'Reward in {{seconds}} s',
      rewardEarned: 'Reward earned',
      closeAd: 'Close ad',
      close: 'Close',
      box: 'Demo ad: {{label}}',
      banner: '{{network}} banner',
      mrec: '{{network}} MREC',
    },
    banner: {
      failed: 'Failed to load banner: {{reason}}',
    },
  },
  es: {
    demo: {
      title: 'Anuncio de prueba',
      interstitial: 'Intersticial',
      rewarded: 'Vídeo con recompensa',
      appOpen: 'Anuncio de apertura',
      kind: '{{kind}} · {{network}}',
      body: 'Este marcador ocupa el lugar donde se mostraría un anuncio real.',
      rewardIn: 'Recompensa en {{seconds}} s',
      rewardEarned: 'Recompensa obtenida',
      closeAd: 'Cerrar el anuncio',
      close: 'Cerrar',
      box: 'Anuncio de prueba: {{label}}',
      banner: 'Banner de {{network}}',
      mrec: 'MREC de {{network}}',
    },
    banner: {
      failed: 'No se ha podido cargar el banner: {{reason}}',
    },
  },
  de: {
    demo: {
      title: 'Demo-Werbung',
      interstitial: 'Interstitial',
      rewarded: 'Video mit Belohnung',
      appOpen: 'Werbung beim App-Start',
      kind: '{{kind}} · {{network}}',
      body: 'Dieser Platzhalter steht dort, wo echte Werbung angezeigt würde.',
      rewardIn: 'Belohnung in {{seconds}} s',
      rewardEarned: 'Belohnung erhalten',
      closeAd: 'Werbung schließen',
      close: 'Schließen',
      box: 'Demo-Werbung: {{label}}',
      banner: '{{network}}-Banner',
      mrec: '{{network}}-MREC',
    },
    banner: {
      failed: 'Banner konnte nicht geladen werden: {{reason}}',
    },
  },
};
