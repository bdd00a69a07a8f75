// Records of the user's applications to vacancies.

export type RequestStatusKey =
  | 'invitations'
  | 'waiting'
  | 'interview'
  | 'offer'
  | 'rejected'
  | 'canceled'
  | 'archive';

/** A chip key: "all" or a status; the service may count keys the client has no label for. */
export type RequestTabKey = 'all' | RequestStatusKey | (string & {});

export interface RequestItem {
  id: string;
  /** The service may send a status the client has no label for. */
  tabStatus: RequestStatusKey | (string & {});
  /** YYYY-MM-DD, optionally followed by a space and a time. */
  updatedAt: string;
  vacancy: {
    title: string;
    salaryMin?: number | null;
    salaryMax?: number | null;
  };
  resume: { position: string };
  company: { logoPath: string; title: string } | null;
  canCancel: boolean;
  canRestore: boolean;
}

/** Numbers of applications per tab; key order is chip order. */
export type TabCounts = Record<string, number>;

export interface RequestsListReply {
  items: RequestItem[];
  tabCounts: TabCounts;
}

/** One chip of the applications header. */
export interface RequestTab {
  tab: RequestTabKey;
  title: string;
  count: number;
  active: boolean;
}

export interface RequestActionReply {
  success?: boolean;
}
