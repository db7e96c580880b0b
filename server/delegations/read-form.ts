/** An evaluation as its readers get it: the evaluator's picture and name, the stars, the text and the pictures' addresses. */
import { PUBLIC_PREFIX } from '../uploads/files';
import type { AgencyEvaluation } from '../../src/shared/mediator-types';
import type { EvaluationRow } from './store';

export function evaluationReadForm(config: { publicUrl: string }, row: EvaluationRow): AgencyEvaluation {
  return {
    avatars: row.avatars,
    username: row.username,
    star: row.star,
    content: row.content,
    images_url: row.names ? row.names.split(',').map((name) => `${config.publicUrl}${PUBLIC_PREFIX}${name}`) : [],
  };
}
