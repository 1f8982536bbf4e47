/** What a page puts in the address: its name in the table and the address's parameters. */
export interface AddressRoute {
  name: string;
  params?: Record<string, string>;
}

/** One page that an address opens, with its arguments. */
export interface OpenedRoute {
  name: string;
  params?: object;
}

/** What an address may open: pages of an account need one, registration needs the consent. */
export interface AddressAccess {
  signedIn: boolean;
  consented: boolean;
}

/** One row of the table of pages (routes.ts). */
export interface PageEntry {
  /** The page's code, loaded when it is first opened; the first screen has none (RootNavigator draws it). */
  load?: () => Promise<unknown>;
  /** A dialog or sheet: a transparent modal over the page below, which keeps its address. */
  modal?: true;
  /** The page's own address below the origin (React Navigation's path pattern). */
  path?: string;
  /** Signed out, its address opens the login page, as its controls do. */
  signedIn?: true;
  /**
   * What the page shows in the address, when not simply its path: another page's address, or its
   * parameters. Without a path or this, the page shows the address of home.
   */
  address?: (params: Partial<Record<string, unknown>>) => AddressRoute;
  /** The pages its address opens above home, when not simply the page itself; undefined: home. */
  opens?: (addressParams: Record<string, unknown>, access: AddressAccess) => OpenedRoute[] | undefined;
}

/** A page's row with the type of its arguments. */
export type Page<Params> = PageEntry & { readonly params?: Params };

/** A row of the table for a page whose arguments are `Params`. */
export function page<Params = undefined>(entry: PageEntry = {}): Page<Params> {
  return entry;
}

/** The arguments of every page of a table. */
export type ParamsOf<Table> = {
  [Name in keyof Table]: Table[Name] extends Page<infer Params> ? Params : never;
};
