/**
 * The operators the client's queries may use. mingo's root export registers every operator it has
 * (aggregation stages, accumulators, hundreds of expressions): about 20 KB of gzip on the first page,
 * for a layer that only matches, projects and modifies. Selectors get the whole query language;
 * `$expr` gets the comparison and boolean expressions, which mingo/updater loads anyway. The
 * modifiers' operators come with mingo/updater itself.
 */
import { Context } from "mingo/core";
import * as booleanExpressions from "mingo/operators/expression/boolean";
import * as comparisonExpressions from "mingo/operators/expression/comparison";
import * as projectionOperators from "mingo/operators/projection";
import * as queryOperators from "mingo/operators/query";

export const queryContext = Context.init({
  query: queryOperators,
  projection: projectionOperators,
  expression: { ...booleanExpressions, ...comparisonExpressions },
});
