/*
 * Serves mail, ranking, player-card and prop requests on a gate. Mail is the only part with state:
 * each player's list is created at the first mail request, kept by player id and then changed in
 * place by reading, claiming and deleting. Rankings and game information are computed or constant
 * on each request. The RoadServer tells which account a connection belongs to; without one, mail
 * lists come back empty and a prop use is refused.
 */
import type { PbRecord } from "../../../src/core/net/pb/PbValue.ts";
import type { RoadServer } from "./mainRoad.ts";
import type { GateConnection, TestGate } from "./TestGate.ts";

// The server's side of the mailbox, the rankings and the table's player card for the local gate:
// each account's mails (an unread one with coins and a shop bundle, a read one without
// attachment, an unread cash red packet), their details, claims and the deletion of read mails;
// a national board of 30 players without the player and an area board with the player third,
// with the own totals; a seated player's game information with four props, and a prop use that
// is answered and announced to the table.

export const CARD_BODY_TYPES: ReadonlyArray<readonly [string, string]> = [
  ["MAILSVR_GET_MAIL_LIST_REQ", "mailserver.MailSvrGetMailListReq"],
  ["MAILSVR_GET_MAIL_LIST_RSP", "mailserver.MailSvrGetMailListRsp"],
  ["MAILSVR_GET_MAIL_DETAIL_EXTEND_REQ", "mailserver.MailSvrGetMailDetailExtendReq"],
  ["MAILSVR_GET_MAIL_DETAIL_EXTEND_RSP", "mailserver.MailSvrGetMailDetailExtendRsp"],
  ["MAILSVR_AWARD_ATTACH_EXTEND_REQ", "mailserver.MailSvrAwardAttachExtendReq"],
  ["MAILSVR_AWARD_ATTACH_EXTEND_RSP", "mailserver.MailSvrAwardAttachExtendRsp"],
  ["MAILSVR_DEL_READED_MAIL_REQ", "mailserver.MailSvrDelReadedMailReq"],
  ["MAILSVR_DEL_READED_MAIL_RSP", "mailserver.MailSvrDelReadedMailRsp"],
  ["RANKSVR_GET_RANK_REQ", "rankserver.RankSvrGetRankReq"],
  ["RANKSVR_GET_RANK_RSP", "rankserver.RankSvrGetRankRsp"],
  ["RANKSVR_GET_MY_RANK_DATA_REQ", "rankserver.RankSvrGetMyRankDataReq"],
  ["RANKSVR_GET_MY_RANK_DATA_RSP", "rankserver.RankSvrGetMyRankDataRsp"],
  ["HALL_GET_PLAYER_GAME_INFO_REQ", "hall.HallGetPlayerGameInfoReq"],
  ["HALL_GET_PLAYER_GAME_INFO_RSP", "hall.HallGetPlayerGameInfoRsp"],
  ["ROOM_USE_PROP_REQ", "room.RoomUsePropReq"],
  ["ROOM_USE_PROP_RSP", "room.RoomUsePropRsp"],
  ["ROOM_USE_PROP_NTF", "room.RoomUsePropNtf"],
];

/** The own weekly totals the gate answers. */
export const OWN_TOTALS = { gold_sum: 25_600n, kill_sum: 12n } as const;

/**
 * Values of goods_type in the mail attachments below.
 */
const GOLD = 1;
const PROPS = 2;
const SHOP = 4;

/**
 * is_have_attach has three states in this code: 0 without attachment, 1 waiting to be claimed, 2
 * claimed. is_read is 0 or 1, and time_stamp counts seconds.
 */
interface GateMail {
  mail_id: bigint;
  mail_title: string;
  content: string;
  is_have_attach: number;
  is_read: number;
  time_stamp: bigint;
  attach_goods: PbRecord[];
}

/** A new account's mails, stamped relative to now. */
function startingMails(now: number): GateMail[] {
  // Builds new objects on each call, because the handlers write to is_read and is_have_attach; a
  // shared constant would leak one player's progress to another. now is in seconds, so the offsets
  // are three hours, three days and ten minutes.
  return [
    {
      mail_id: 1n,
      mail_title: "新手礼包",
      content: "欢迎来到游戏, 送你金币和一份礼包",
      is_have_attach: 1,
      is_read: 0,
      time_stamp: BigInt(now - 3 * 3600),
      attach_goods: [
        { goods_type: GOLD, goods_id: 1, goods_num: 2000 },
        { goods_type: SHOP, goods_id: 2001, goods_num: 1 },
      ],
    },
    {
      mail_id: 2n,
      mail_title: "系统公告",
      content: "本周末维护两小时",
      is_have_attach: 0,
      is_read: 1,
      time_stamp: BigInt(now - 3 * 86400),
      attach_goods: [],
    },
    {
      mail_id: 3n,
      mail_title: "现金红包",
      content: "恭喜获得5元现金红包",
      is_have_attach: 1,
      is_read: 0,
      time_stamp: BigInt(now - 600),
      attach_goods: [{ goods_type: PROPS, goods_id: 2502, goods_num: 1 }],
    },
  ];
}

/**
 * The list answer carries titles, flags and stamps only; text and goods are left for the detail
 * request. The result is a copy, so the stored mail stays whole.
 */
const summary = ({ attach_goods: _goods, content: _content, ...rest }: GateMail): PbRecord => ({ ...rest });

/** A board of n players; the player at `selfAt` when given. */
function boardOf(n: number, self?: { at: number; id: bigint; nick: string }): PbRecord[] {
  // Scores fall with the row index: row 0 has 2000000 gold and 300 kills, row 29 has 521000 and
  // 97. Gold would turn negative from index 40, so longer boards need a smaller step. The own row
  // takes the score of its place, not OWN_TOTALS; at index 2 that is 1898000 gold.
  return Array.from({ length: n }, (_, i) => ({
    player_id: i === self?.at ? self.id : BigInt(900_000 + i),
    player_nick: i === self?.at ? self.nick : `高手${i + 1}`,
    pic_url: "",
    gold_sum: BigInt(2_000_000 - i * 51_000),
    kill_sum: BigInt(300 - i * 7),
    border: i === 0 ? "100|1" : "",
  }));
}

export class CardServer {
  private readonly road: RoadServer;
  /**
   * Holds the live lists by player id; what one request changes, the next one sees.
   */
  private readonly mails = new Map<bigint, GateMail[]>();

  constructor(road: RoadServer) {
    this.road = road;
  }

  install(gate: TestGate): this {
    for (const [name, type] of CARD_BODY_TYPES) gate.bodyTypes.set(name, type);
    gate.on("MAILSVR_GET_MAIL_LIST_REQ", (frame, conn) =>
      conn.reply(frame, "MAILSVR_GET_MAIL_LIST_RSP", {
        err_code: 0,
        mail_list: this.mailsOf(conn).map(summary),
      }),
    );
    gate.on("MAILSVR_GET_MAIL_DETAIL_EXTEND_REQ", (frame, conn) => {
      const mail = this.mail(conn, frame.body?.["mail_id"]);
      if (!mail) {
        conn.reply(frame, "MAILSVR_GET_MAIL_DETAIL_EXTEND_RSP", { err_code: 1 });
        return;
      }
      // Opening the detail is what marks a mail read, and that in turn lets the delete request
      // remove it once nothing is left to claim.
      mail.is_read = 1;
      const { time_stamp: _t, is_read: _r, ...detail } = mail;
      conn.reply(frame, "MAILSVR_GET_MAIL_DETAIL_EXTEND_RSP", { err_code: 0, detail: { ...detail } });
    });
    gate.on("MAILSVR_AWARD_ATTACH_EXTEND_REQ", (frame, conn) => {
      const mail = this.mail(conn, frame.body?.["mail_id"]);
      // One test refuses three cases: an unknown mail, where the optional access gives undefined,
      // a mail without attachment (0) and one already claimed (2).
      if (mail?.is_have_attach !== 1) {
        conn.reply(frame, "MAILSVR_AWARD_ATTACH_EXTEND_RSP", { err_code: 1 });
        return;
      }
      // 2 rather than 0 keeps a claimed mail distinct from one that had no attachment, and blocks
      // a second claim.
      mail.is_have_attach = 2;
      conn.reply(frame, "MAILSVR_AWARD_ATTACH_EXTEND_RSP", { err_code: 0, attach_goods: mail.attach_goods });
    });
    gate.on("MAILSVR_DEL_READED_MAIL_REQ", (frame, conn) => {
      const list = this.mailsOf(conn);
      // A read mail whose attachment is still unclaimed is kept. From the starting mails only
      // number 2 goes; number 1 goes after it has been both opened and claimed.
      const kept = list.filter((m) => !(m.is_read === 1 && m.is_have_attach !== 1));
      // Replaces the contents of the same array, because the map holds that array; assigning the
      // filtered list to the local variable would delete nothing for the next request.
      list.splice(0, list.length, ...kept);
      conn.reply(frame, "MAILSVR_DEL_READED_MAIL_RSP", {});
    });
    gate.on("RANKSVR_GET_RANK_REQ", (frame, conn) => {
      const account = this.road.account(conn);
      // A non-zero prov_id asks for the area board; a missing one counts as 0 and gives the
      // national board.
      const area = Number(frame.body?.["prov_id"] ?? 0) !== 0;
      // The area board needs an account to place the player, so without one the 30-row board is
      // sent even for an area request. at is counted from 0, hence 2 for third place.
      const player_info =
        area && account ? boardOf(12, { at: 2, id: account.playerId, nick: account.nickName }) : boardOf(30);
      conn.reply(frame, "RANKSVR_GET_RANK_RSP", { err_code: 0, player_info });
    });
    gate.on("RANKSVR_GET_MY_RANK_DATA_REQ", (frame, conn) =>
      conn.reply(frame, "RANKSVR_GET_MY_RANK_DATA_RSP", { err_code: 0, ...OWN_TOTALS }),
    );
    // uid and game_id are echoed from the request, while the figures are the same for whoever is
    // asked about. Only prop 1 has a stock, of 3, and using a prop does not lower it.
    gate.on("HALL_GET_PLAYER_GAME_INFO_REQ", (frame, conn) =>
      conn.reply(frame, "HALL_GET_PLAYER_GAME_INFO_RSP", {
        err_code: 0,
        uid: frame.body?.["uid"] ?? 0n,
        game_id: frame.body?.["game_id"] ?? 0,
        total_bureau: 86,
        kill_enemiens: 9,
        winning_rate: 41.86,
        user_property: [
          { prop_id: 4, prop_count: 0, prop_cost: 500n, prop_limit: 100_000n },
          { prop_id: 1, prop_count: 3, prop_cost: 100n, prop_limit: 1000n },
          { prop_id: 3, prop_count: 0, prop_cost: 300n, prop_limit: 2000n },
          { prop_id: 2, prop_count: 0, prop_cost: 200n, prop_limit: 1000n },
        ],
      }),
    );
    gate.on("ROOM_USE_PROP_REQ", (frame, conn) => {
      const account = this.road.account(conn);
      // The reply goes out before the notice, and also when there is no account; the notice needs
      // the account's player id as its sender.
      conn.reply(frame, "ROOM_USE_PROP_RSP", { err_code: account ? 0 : 1 });
      if (!account) return;
      // Sent on the requesting connection, so the player who used the prop receives the notice
      // too.
      conn.send("ROOM_USE_PROP_NTF", {
        from_player_id: account.playerId,
        to_player_id: frame.body?.["player_id"] ?? 0n,
        prop_id: frame.body?.["prop_id"] ?? 0,
      });
    });
    return this;
  }

  /**
   * Creates the list at the first request, so the stamps are fixed then and do not move on later
   * calls. Without an account the caller gets a fresh empty array that is not stored.
   */
  private mailsOf(conn: GateConnection): GateMail[] {
    const account = this.road.account(conn);
    if (!account) return [];
    let list = this.mails.get(account.playerId);
    if (!list) {
      list = startingMails(Math.floor(Date.now() / 1000));
      this.mails.set(account.playerId, list);
    }
    return list;
  }

  /**
   * Going through String lets a number, a bigint or a decimal text match alike: 2, 2n and "2" all
   * become 2n. A missing id becomes -1, which no mail has. Text that is not an integer would make
   * BigInt throw.
   */
  private mail(conn: GateConnection, id: unknown): GateMail | undefined {
    return this.mailsOf(conn).find((m) => m.mail_id === BigInt(String(id ?? -1)));
  }
}
