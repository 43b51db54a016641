import React from 'react';

import { type HomeworkPostConfig, HomeworkPostForm } from '../shared/homework_post_form';

/** The school office's form: every class of the school, fixed English, staying open. */
export const franchiseHomeworkConfig: HomeworkPostConfig = {
  loadClasses: (client) => client.franchiseClasses(),
  post: (client, args) => client.franchisePostHomework(args),
  texts: {
    pageTitle: 'Post Homework',
    classLabel: 'Class',
    titleLabel: 'Title',
    instructionsLabel: 'Instructions',
    dueDateLabel: 'Due date (YYYY-MM-DD)',
    publishLabel: 'Publish to apps',
    postedDefault: 'Homework posted.',
    classFallback: '',
  },
  afterPost: 'stay',
  look: { kind: 'card', hint: 'This appears in Student & Parent apps instantly.' },
};

/** Posts homework to any class of the school; stays open for the next one. */
export function FranchisePostHomeworkPage() {
  return <HomeworkPostForm testID="franchise-post-homework" config={franchiseHomeworkConfig} />;
}
