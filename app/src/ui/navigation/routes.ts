/**
 * Every page of the root stack and its arguments. A page opened for a result receives a
 * `resultKey` next to its own arguments (see navigationResult.ts).
 */
export type RootStackParamList = {
  Home: undefined;
};

export type RouteName = keyof RootStackParamList;
