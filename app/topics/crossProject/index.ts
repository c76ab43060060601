export { TopicList, TopicListComponent } from './TopicList';
export { TopicListScreenName } from './topicTree';
