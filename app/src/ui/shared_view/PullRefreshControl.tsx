import { RefreshControl } from 'react-native';

/** The pull-to-refresh of a scrolling view: the platform's own on a phone. */
export const PullRefreshControl = RefreshControl;
