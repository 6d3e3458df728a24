// The component on the table scene's "game_operate" node. The claim buttons, the exchange panel
// and the missing-suit buttons are scene nodes while the own seat view lives in the cards prefab
// made at run time, so each press is relayed as a UI-bus event that the own seat view hears.
import { EventDef } from "../../core/mvc/EventDefine.ts";
import { Component, registerComponent } from "../../engine/index.ts";

export class MyOperateLogic extends Component {
  onClickOpesBtn(_event: unknown, code: string): void {
    GVarH5.dispatchUIEvent(EventDef.CHOICE_OPERATE, String(code));
  }

  onClickDingque(_event: unknown, data: string): void {
    GVarH5.dispatchUIEvent(EventDef.CLICK_DINGQUE, String(data));
  }

  onClickChangeCancel(): void {
    GVarH5.dispatchUIEvent(EventDef.CLICK_CANCLE);
  }

  onClickChangeSure(): void {
    GVarH5.dispatchUIEvent(EventDef.CLICK_SURE);
  }
}
registerComponent("MyOperateLogic", MyOperateLogic);
