/*
 * Runs the shared grapheme rules against the `graphemes` module.
 */
import { describeGraphemeRules } from './graphemeCases';

describeGraphemeRules('graphemeCount and cutToGraphemes');
