/*
 * Holds the Italian text shown for each submission target and state, and picks one by target and
 * state, putting the step's name where a text has a "%step%" mark.
 */
import type { SubmitTarget } from '../enums/submit_target';
import type { SubmissionEventEnum } from './submission_event_enum';

export const requestsMap: Readonly<Record<SubmitTarget, Readonly<Record<SubmissionEventEnum, string>>>> = {
  main: {
    waiting: 'Invio dei dati principali...',
    error: "Errore nell'invio dei dati principali",
    done: 'Dati principali inviati con successo!',
  },
  identity_front: {
    waiting: "Invio fronte documento d'identità in corso ... attendere",
    error: "Errore nell'invio fronte documento d'identità",
    done: "Fronte documento d'identità inviato con successo!",
  },
  identity_back: {
    waiting: "Invio retro documento d'identità in corso ... attendere",
    error: "Errore nell'invio retro documento d'identità",
    done: "Retro documento d'identità inviato con successo!",
  },
  cf_front: {
    waiting: 'Invio fronte codice fiscale in corso ... attendere',
    error: "Errore nell'invio fronte codice fiscale",
    done: 'Fronte codice fiscale inviato con successo!',
  },
  cf_back: {
    waiting: 'Invio retro codice fiscale in corso ... attendere',
    error: "Errore nell'invio retro codice fiscale",
    done: 'Retro codice fiscale inviato con successo!',
  },
  others: {
    waiting: 'Invio allegato in corso ... attendere',
    error: "Errore nell'invio allegato",
    done: 'Allegato inviato con successo!',
  },
};

/**
 * Splitting and joining puts step in place of every "%step%" and takes it literally, where a
 * string replace would read "$&" in it as a pattern. A text without the mark comes back unchanged;
 * a target or state missing from the table gives an empty string, not an error.
 */
export function getMessage(state: SubmissionEventEnum, step: string, target: SubmitTarget): string {
  return (requestsMap[target]?.[state] ?? '').split('%step%').join(step);
}
