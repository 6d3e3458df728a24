// The run-fast presenter of friend rooms, registered under the coin-room presenter's name.
import { PdkPresenter } from "./PdkPresenter.ts";

export class Pdk_FriendPresenter extends PdkPresenter {}
