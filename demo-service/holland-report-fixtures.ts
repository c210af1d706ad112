import type { InventoryReport, ReportItem } from '../src/assessments/services.ts'

/**
 * Seeded Holland reports of the demo service. Any record id whose leading digits are the
 * inventory id (12500001, 12550003, ...) has a report, so the attempts that the demo starts and
 * the addresses typed by hand both land on one; the record id picks the interest code
 * (`hollandCodeOfRecord`). The full report's first two tendencies are long enough to be folded,
 * the third is a short summary that fits.
 */

type Letter = 'R' | 'I' | 'A' | 'S' | 'E' | 'C'

interface InterestType {
  name: string
  traits: string
  jobs: string
  environment: string
  advice: string
}

const TYPES: Record<Letter, InterestType> = {
  R: {
    name: '现实型',
    traits:
      '你喜欢与具体的事物打交道，愿意动手操作机器、工具或材料，做事踏实稳重、讲求实际。你更相信看得见、摸得着的结果，不太喜欢空谈和复杂的人际周旋。面对问题时，你习惯先动手尝试，在实践中找到解决办法。你通常身体协调性好，能够长时间专注于一项技术性工作。',
    jobs: '典型职业：机械工程师、电气技师、汽车维修、建筑施工、农业技术员、测绘员、厨师、飞行员、消防员等。',
    environment:
      '适合的工作环境：任务明确、成果看得见的岗位，例如生产一线、工程现场、实验车间和户外作业。你在规则清楚、能够独立操作设备的环境中最能发挥所长。',
    advice:
      '发展建议：在钻研技术的同时，有意识地锻炼表达与协作能力，学会把自己的经验讲给别人听；尝试参与一些需要与人沟通的项目，会让你的职业道路更加宽广。',
  },
  I: {
    name: '研究型',
    traits:
      '你好奇心强，喜欢观察、分析和推理，愿意花时间弄清事物背后的原理。你独立、严谨，重视逻辑与证据，对抽象的问题和新的知识充满兴趣。你常常更愿意独自思考，而不是在众人面前表现自己；遇到难题时，你会查阅资料、反复验证，直到找到令人信服的答案。',
    jobs: '典型职业：科研人员、医生、药剂师、数据分析师、软件工程师、大学教师、心理学研究者、实验员等。',
    environment:
      '适合的工作环境：重视专业能力、允许深入钻研的岗位，例如研究所、医院、高校和技术研发部门。安静、少打扰、有充分自主空间的环境最适合你。',
    advice:
      '发展建议：在深入研究的同时，注意把成果转化为别人能理解和使用的形式；适当参与团队讨论和跨部门合作，能让你的想法得到更多支持和落地的机会。',
  },
  A: {
    name: '艺术型',
    traits:
      '你富有想象力和创造力，情感丰富，喜欢用文字、声音、色彩或形体表达自己的感受。你追求独特与美感，不愿意被刻板的规则束缚，常常能从别人忽视的地方发现新的可能。你对环境的氛围比较敏感，在自由、宽松的状态下更容易迸发灵感。',
    jobs: '典型职业：平面设计师、室内设计师、作家、编辑、记者、摄影师、音乐人、演员、广告创意、动画师等。',
    environment:
      '适合的工作环境：鼓励创新、允许个性表达的岗位，例如设计工作室、文化传媒、广告公司和艺术机构。弹性的工作时间和开放的交流氛围能让你保持创作热情。',
    advice:
      '发展建议：把灵感落实为作品需要计划和坚持，可以给自己设定阶段性目标和截止日期；同时了解市场和用户的需求，让你的创意更容易被接受和认可。',
  },
  S: {
    name: '社会型',
    traits:
      '你热情友善，善于倾听和理解他人，愿意帮助、教导和照顾别人。你重视人与人之间的关系，在合作中能够体察他人的需要，常常是团队里的协调者和支持者。你关心社会问题，希望自己的工作对别人有意义；看到别人因为你的帮助而成长，会让你获得很大的满足。',
    jobs: '典型职业：教师、心理咨询师、社会工作者、护士、康复治疗师、人力资源专员、培训讲师、客户服务主管等。',
    environment:
      '适合的工作环境：以人为中心、需要沟通与合作的岗位，例如学校、医院、社区服务机构、公益组织和企业的人力资源部门。氛围融洽、彼此信任的团队最适合你。',
    advice:
      '发展建议：在帮助别人的同时也要照顾好自己，学会合理拒绝，避免情绪透支；适当提升数据分析和事务管理能力，会让你在组织中承担更重要的角色。',
  },
  E: {
    name: '企业型',
    traits:
      '你自信、精力充沛，善于表达和说服，喜欢影响他人、组织资源去实现目标。你愿意承担风险和责任，对竞争、成就和领导地位有较强的追求。在团队中，你常常主动提出方向、推动事情向前发展；面对变化和压力时，你能够迅速做出决定。',
    jobs: '典型职业：企业管理者、销售经理、市场营销、项目经理、律师、创业者、公关顾问、采购主管等。',
    environment:
      '适合的工作环境：目标明确、节奏较快、能看到业绩回报的岗位，例如企业管理、市场销售、商务谈判和创业团队。有晋升空间和挑战性的环境能激发你的干劲。',
    advice:
      '发展建议：在追求效率和结果的同时，多听取团队成员的意见，关注细节和执行质量；培养长期规划的耐心，会让你的领导更加稳健、持久。',
  },
  C: {
    name: '传统型',
    traits:
      '你细致、有条理，做事认真负责，喜欢按照明确的规则和流程完成工作。你重视准确与秩序，擅长处理数据、文件和日常事务，能够长期保持稳定的工作质量。你做事谨慎，习惯提前计划，在结构清晰、分工明确的组织中最有安全感。',
    jobs: '典型职业：会计、出纳、审计、统计员、行政专员、档案管理员、银行柜员、质量检验员、秘书等。',
    environment:
      '适合的工作环境：制度健全、流程规范的岗位，例如财务、行政、金融机构和政府部门。稳定、有秩序、职责清楚的环境能让你安心地把工作做好。',
    advice:
      '发展建议：面对变化时尝试保持开放的心态，主动学习新的工具和方法；在做好本职工作的基础上，适当表达自己的想法，会让更多人看到你的价值。',
  },
}

const ORDER: Letter[] = ['R', 'I', 'A', 'S', 'E', 'C']

/** The interest codes the demo hands out, picked by record id. */
export const HOLLAND_CODES = ['SAE', 'RIC', 'IAS', 'ECS', 'AIS', 'CER', 'SEC', 'IRA'] as const

export function hollandCodeOfRecord(recordId: number): (typeof HOLLAND_CODES)[number] {
  return HOLLAND_CODES[recordId % HOLLAND_CODES.length]
}

const nameOf = (letter: Letter) => `${TYPES[letter].name}（${letter}）`
const paragraphs = (...texts: string[]) => texts.map((moduleDesc) => ({ moduleDesc }))

/** Scores of the six types: the code's letters ahead in their order, the rest well behind. */
function scoresOf(code: string): number[] {
  return ORDER.map((letter, i) => {
    const place = code.indexOf(letter)
    return place >= 0 ? 44 - place * 6 : 12 + ((i * 5) % 9)
  })
}

function chartItem(code: string): ReportItem {
  return {
    imgType: 'radar',
    title: `你的职业兴趣代码为：${code}`,
    imgGroup: ORDER.map((letter) => TYPES[letter].name),
    imgV1: scoresOf(code),
  }
}

/** A full report (`p1`) and a short one (`p0`) for the interest code that the record id picks. */
export function hollandReport(recordId: number): InventoryReport {
  const code = hollandCodeOfRecord(recordId)
  const [first, second, third] = code.split('') as Letter[]
  const main = TYPES[first]
  const next = TYPES[second]
  return {
    p0: [chartItem(code), { title: nameOf(first), value: paragraphs(main.traits, main.jobs) }],
    p1: [
      chartItem(code),
      { title: nameOf(first), value: paragraphs(main.traits, main.jobs, main.environment, main.advice) },
      { title: nameOf(second), value: paragraphs(next.traits, next.jobs, next.environment, next.advice) },
      {
        title: `${code}型`,
        value: paragraphs(
          `你的职业兴趣以${main.name}为主，兼有${next.name}和${TYPES[third].name}的特点。选择职业时，可以优先考虑同时需要这几方面兴趣的工作。`,
        ),
      },
    ],
  }
}
