import { getAgent } from '../../api/agent';
import avter from '../../assets/img/avter.png';
import { TitleBar } from '../../controls/title_bar';
import { useLoad } from '../../controls/use_load';
import { AgentModel } from '../../dao/me/agent';
import styles from './my_top_agent.module.css';

const NOBODY = new AgentModel();

/** The agent who referred the user; asked for once per visit. */
export function MyTopAgentPage() {
  // A failed or empty answer keeps the record without fields: "暂无", no phone, "无".
  const { data } = useLoad(getAgent);
  const agent = data ?? NOBODY;
  const createTime = agent.createTime ? agent.createTime.slice(0, 10) : '无';
  return (
    <div className={styles.page}>
      <TitleBar title="我的推荐经纪人" variant="white" />
      <main className={styles.body}>
        <section className={styles.who} aria-label="推荐经纪人">
          <img src={avter} alt="" className={styles.avatar} />
          <span className={styles.nikeName}>{agent.nikeName ?? '暂无'}</span>
          {agent.phone !== undefined && <span className={styles.phone}>{agent.phone}</span>}
        </section>
        <div className={styles.registered}>
          <span>注册时间</span>
          <span>{createTime}</span>
        </div>
      </main>
    </div>
  );
}
