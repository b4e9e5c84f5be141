// Plain classes compared by identity: every emitted state counts as a change, so the watcher
// schedules a check for each disconnected report.

export class ConnectivityInitial {
  readonly kind = 'initial' as const;
}
export class ConnectivityLoading {
  readonly kind = 'loading' as const;
}
export class ConnectivityConnected {
  readonly kind = 'connected' as const;
}
export class ConnectivityDisconnected {
  readonly kind = 'disconnected' as const;
}

export type ConnectivityState =
  ConnectivityInitial | ConnectivityLoading | ConnectivityConnected | ConnectivityDisconnected;
