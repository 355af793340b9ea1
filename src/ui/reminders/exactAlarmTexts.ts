/** The French texts about exact alarms, shared by the explanation and the Notifications screen. */
export const EXACT_ALARM_EXPLANATION =
  "Pour recevoir le rappel à l'heure, autorisez Zelvio à programmer des alarmes exactes.";
export const ALLOW = 'Autoriser';
export const LATER = 'Plus tard';
export const EXACT_ALLOWED = "Les rappels arriveront à l'heure.";
export const EXACT_DENIED =
  "Les rappels peuvent arriver en retard : Zelvio n'est pas autorisé à programmer des alarmes exactes.";
/** On the web, reminders are the page's own timers. */
export const WEB_REMINDERS_NOTE =
  "Sur le web, les rappels ne s'affichent que tant que la page Zelvio reste ouverte.";
export const WEB_REMINDERS_AGENDA =
  'Pour être prévenu sans garder la page ouverte, ajoutez les matchs de vos favoris à votre agenda :';
