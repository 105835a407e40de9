// Whether the device has a connection at all, and when it comes back (the web has its twin).
//
//   deviceOffline(): Promise<boolean>   true only when the device reports no connection
//   onReconnected(listener): () => void listener runs each time a connection comes back
//
// Only the device's own report counts: "internet reachable" probes a public host, which a
// locker room's LAN without internet fails while the backend is still reachable.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

let configured = false;

function netInfo(): typeof NetInfo {
  if (!configured) {
    configured = true;
    NetInfo.configure({ reachabilityShouldRun: () => false });
  }
  return NetInfo;
}

export async function deviceOffline(): Promise<boolean> {
  try {
    return (await netInfo().fetch()).isConnected === false;
  } catch {
    // A device that cannot tell is treated as connected: the call itself finds out.
    return false;
  }
}

export function onReconnected(listener: () => void): () => void {
  let offline = false;
  return netInfo().addEventListener((state: NetInfoState) => {
    if (state.isConnected === false) offline = true;
    else if (offline && state.isConnected === true) {
      offline = false;
      listener();
    }
  });
}
