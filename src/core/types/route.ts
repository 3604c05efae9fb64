// The parameters of the one screen route, "#/app/menu/{Type}/{sID}/{nID}/{sTab}/{id}".

export interface RouteParams {
  /** Module id of the screen. */
  Type: string;
  /** Tab id. */
  sID: string;
  /** App id, as text. */
  nID: string;
  /** Sub-view or context. */
  sTab: string;
  /** Item id. */
  id: string;
}
