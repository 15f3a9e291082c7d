// Records of the link directory as the site's endpoints send them.

export interface NavCategory {
  id: number;
  name: string;
  [extra: string]: unknown;
}

export interface NavLink {
  id: number;
  category_id: number;
  title: string;
  url: string;
  desc?: string;
  icon?: string;
  icon_mode?: 'custom' | 'auto' | 'letter' | '' | string;
  updated_at?: string;
  views?: number | string;
  tags?: string[];
  is_pinned?: number | boolean;
  order_num?: number;
  status?: number | string;
  owner_type?: string;
  contributor_name?: string;
  contributor_avatar?: string;
  contributor_user_id?: number;
}
