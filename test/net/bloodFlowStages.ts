import { SWAP_SUGGESTED } from "../support/gate/mjRound.ts";
import type { RawClient } from "./rawClient.ts";

/**
 * Plays a blood-flow round of the gate from its deal to the peng offer, as the player takes the
 * suggestions: the deal's acknowledgement, the suggested swap and its acknowledgement, the
 * missing suit bing, and the first discard.
 */
export async function playToPengOffer(client: RawClient): Promise<void> {
  await client.exchange("ROOM_CARTOON_FINISH_REQ", { cartoon_type: 1 }, "ROOM_HUANSANZHANG_NTF");
  await client.exchange(
    "ROOM_HUANSANZHANG_REQ",
    { cards: [...SWAP_SUGGESTED], sure: true },
    "ROOM_HUANSANZHANG_FINISH_NTF",
  );
  await client.exchange("ROOM_CARTOON_FINISH_REQ", { cartoon_type: 2 }, "ROOM_DINGQUE_NTF");
  await client.exchange("ROOM_DINGQUE_REQ", { color: 3 }, "ROOM_ZIXUN_NTF");
  await client.exchange("ROOM_CHUPAI_REQ", { card: 29 }, "ROOM_CHUPAIWENXUN_NTF");
}
