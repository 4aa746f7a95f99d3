import type { ReactNode } from 'react';
import type { TerminModel } from '../../data/models/termin_model';

/** Placeholder until the full description screen lands: shows the headword. */
export function DescriptionPage({ model }: { model: TerminModel }): ReactNode {
  return <h1>{model.termin}</h1>;
}
