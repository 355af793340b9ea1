/**
 * French wording of the calendar subscription, shared by its screen, its settings row and the web
 * reminders note. The screen's tests spell out several button and link names, so rewording those
 * means changing the tests too.
 */
export const AGENDA_TITLE = 'Mes matchs dans mon agenda';
export const AGENDA_EXPLANATION =
  "Les matchs télévisés de vos équipes, chaînes et compétitions favorites arrivent dans l'agenda de votre téléphone et s'y mettent à jour tout seuls.";
export const SUBSCRIBE = "S'abonner dans mon agenda";
export const COPY_LINK = 'Copier le lien';
export const RETRY = 'Réessayer';
export const NO_FAVORITES =
  "Choisissez d'abord des équipes, des chaînes ou des compétitions favorites : l'agenda recevra leurs matchs.";
/**
 * Shown for an outdated subscription, beside the button that gives the new address.
 */
export const FAVORITES_CHANGED =
  "Vos favoris ont changé : votre abonnement actuel garde l'ancien choix. Pour suivre le nouveau, abonnez-vous à la nouvelle adresse.";
export const SUBSCRIBED = "Votre agenda a reçu l'adresse de vos favoris actuels.";
export const LINK_LABEL = "Adresse d'abonnement";
/** The address link's name: its text is an address of some 200 characters. */
export const ADDRESS_NAME = 'Adresse de mon agenda';
/**
 * Spoken when the link appears without a notice; it is not among the visible notices.
 */
export const ADDRESS_READY = "L'adresse de votre agenda est prête : ouvrez-la ou copiez-la.";
export const LINK_HINT =
  "Ouvrez ce lien avec votre agenda, ou copiez-le dans son menu d'abonnement à un calendrier.";
export const COPIED = 'Lien copié.';
/**
 * Selecting works as the fallback because the raw address is drawn as selectable text.
 */
export const NOT_COPIED = "Le lien n'a pas pu être copié : sélectionnez-le pour le copier.";
export const NOT_OPENED =
  "Aucune application d'agenda n'a pu ouvrir l'abonnement : sélectionnez l'adresse pour la copier dans votre agenda.";
export const FAILED = "Le lien d'abonnement n'a pas pu être obtenu. Veuillez réessayer.";
/**
 * Comes without a retry button, unlike the failure above.
 */
export const NOT_OFFERED = "L'abonnement à l'agenda n'est pas proposé pour le moment.";
